// A study room as the app reads it, loaded for several rooms at once: one query for the people
// online in all of them, whatever their number.
import type { StudyRoomJson } from '@orrelin/contract';
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { includeUserRecord, userJson } from './user.js';

export type { StudyRoomJson };

/** What a room record needs of the room itself (its owner with the user record's includes). */
export function includeRoomRecord(query: Parse.Query): Parse.Query {
  return includeUserRecord(query.include('owner'), 'owner');
}

export async function roomRecords(rooms: Parse.Object[]): Promise<StudyRoomJson[]> {
  if (rooms.length === 0) return [];
  const online = await includeUserRecord(new Parse.Query('MeetingUser'), 'user')
    .include('user')
    .containedIn('room', rooms)
    .equalTo('status', 'online')
    .findAll({ ...MASTER, batchSize: 1000 });
  const byRoom = new Map<string, Parse.Object[]>();
  for (const participant of online) {
    const roomId = (participant.get('room') as Parse.Object).id!;
    byRoom.set(roomId, [...(byRoom.get(roomId) ?? []), participant]);
  }
  return rooms.map((room) => {
    const people = byRoom.get(room.id!) ?? [];
    const owner = room.get('owner') as Parse.User | undefined;
    return {
      id: room.id!,
      name: room.get('name'),
      members: people
        .map((participant) => participant.get('user') as Parse.User | undefined)
        .filter((user): user is Parse.User => user?.isDataAvailable() === true)
        .map((user) => userJson(user)),
      peopleCount: people.length,
      owner: owner?.isDataAvailable() ? userJson(owner) : null,
      createdAt: room.createdAt!.toISOString(),
      joinLink: room.get('joinLink') ?? null,
      code: room.get('code') ?? null,
    };
  });
}
