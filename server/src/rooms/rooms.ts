// Study rooms as the app lists them: the public ones page by page, the ones the caller's teammates
// are in now, joining one and closing one's own.
import Parse from 'parse/node';
import { notFound, refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { closeOpenRoom } from '../db/rooms.js';
import { includeRoomRecord, roomRecords, type StudyRoomJson } from '../records/studyRoom.js';
import { loadUserRecord } from '../records/user.js';
import { teamIdOf, teamMembers } from '../teams/membership.js';
import { liveRooms } from '../live/changes.js';

export const ROOM_PAGE_SIZE = 20;

function openRooms(): Parse.Query {
  return new Parse.Query('StudyRoom').doesNotExist('closedAt');
}

export async function publicRooms(page: number): Promise<StudyRoomJson[]> {
  const rooms = await includeRoomRecord(openRooms().equalTo('public', true))
    .ascending('createdAt')
    .addAscending('objectId')
    .skip(page * ROOM_PAGE_SIZE)
    .limit(ROOM_PAGE_SIZE)
    .find(MASTER);
  return roomRecords(rooms);
}

/** The caller's current teammates, the caller left out. */
async function teammatesOf(userId: string): Promise<Parse.User[]> {
  const teamId = teamIdOf(await loadUserRecord(userId));
  if (teamId === undefined) return [];
  return (await teamMembers(teamId)).filter((member) => member.id !== userId);
}

/** Open rooms in which at least one of the users is online now. */
async function roomsWithOnline(users: Parse.User[]): Promise<Parse.Object[]> {
  if (users.length === 0) return [];
  const participants = await new Parse.Query('MeetingUser')
    .containedIn('user', users)
    .equalTo('status', 'online')
    .exists('room')
    .select('room')
    .findAll({ ...MASTER, batchSize: 1000 });
  const roomIds = [...new Set(participants.map((participant) => (participant.get('room') as Parse.Object).id!))];
  if (roomIds.length === 0) return [];
  return includeRoomRecord(openRooms().containedIn('objectId', roomIds))
    .ascending('createdAt')
    .limit(roomIds.length)
    .find(MASTER);
}

export async function teammatesRooms(userId: string): Promise<StudyRoomJson[]> {
  return roomRecords(await roomsWithOnline(await teammatesOf(userId)));
}

/**
 * A room the caller may see: the public ones, the binding room, the caller's own and those a
 * teammate is in now. Others answer like missing ones.
 */
async function visibleRoom(userId: string, roomId: string): Promise<Parse.Object> {
  const room = await new Parse.Query('StudyRoom').include('owner').equalTo('objectId', roomId).first(MASTER);
  if (!room) throw notFound();
  if (room.get('public') === true || room.get('binding') === true) return room;
  if ((room.get('owner') as Parse.User | undefined)?.id === userId) return room;
  const inRoom = await roomsWithOnline(await teammatesOf(userId));
  if (inRoom.some((other) => other.id === room.id)) return room;
  throw notFound();
}

/** True when the room is open, so the caller may enter its meeting. */
export async function joinRoom(userId: string, roomId: string): Promise<boolean> {
  const room = await visibleRoom(userId, roomId);
  return room.get('closedAt') === undefined;
}

/** The owner closes a room; false when it was closed already. */
export async function closeRoom(userId: string, roomId: string): Promise<boolean> {
  const room = await visibleRoom(userId, roomId);
  if ((room.get('owner') as Parse.User | undefined)?.id !== userId) throw refuse('只有自习室的创建者可以关闭它');
  const closed = await closeOpenRoom(room.id!, new Date());
  if (closed) liveRooms([room.id!]);
  return closed;
}

/** The open room whose meeting is entered to bind a meeting account. */
export async function bindingRoom(): Promise<StudyRoomJson> {
  const room = await includeRoomRecord(openRooms().equalTo('binding', true)).descending('createdAt').first(MASTER);
  if (!room) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, '暂时没有用于绑定的会议，请稍后再试');
  const [record] = await roomRecords([room]);
  return record;
}

/** The open room with this meeting code that the caller may see. */
export async function visibleRoomByCode(userId: string, code: string): Promise<Parse.Object | undefined> {
  const room = await openRooms().equalTo('code', code).select('objectId').first(MASTER);
  if (!room) return undefined;
  return visibleRoom(userId, room.id!).catch((error: unknown) => {
    if (error instanceof Parse.Error && error.code === Parse.Error.OBJECT_NOT_FOUND) return undefined;
    throw error;
  });
}
