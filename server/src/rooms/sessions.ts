// What the meeting service's events change, inside the transaction of their delivery: a join puts the
// participant online in the room of that meeting, a leave adds the session to the participant's total
// in that room and, for a bound user, writes one timeline entry (not for the session during which the
// account was bound, see bindParticipant); the end of the meeting ends the sessions of everyone still
// in it, as their leaves would (which may then never come). Events that come late or twice never give
// a session twice nor a negative one.
import type { TaskSnapshot } from '@orrelin/contract';
import type { SqlClient } from '../lib/database.js';
import {
  addToTotal,
  clearLeftAt,
  lockOnlineInRoom,
  lockParticipant,
  setLeftBeforeJoin,
  setOffline,
  setOnline,
  type ParticipantRow,
} from '../db/participants.js';
import { roomById, roomOfMeeting, type RoomRow } from '../db/rooms.js';
import { insertMeetingEntry, lockAuthorTeam } from '../db/timelineEntries.js';

export interface ParticipantChange {
  kind: 'joined' | 'left';
  accountId: string;
  nickname: string | null;
  meetingCode: string;
  at: Date;
}

export interface MeetingEnd {
  kind: 'ended';
  meetingCode: string;
  at: Date;
}

export type MeetingChange = ParticipantChange | MeetingEnd;

/** What a delivery changed that others see: who is where, and the sessions' timeline entries. */
export class MeetingEffects {
  readonly rooms = new Set<string>();
  readonly users = new Set<string>();
  readonly entries: { authorId: string; entryId: string }[] = [];

  /** The participant is now in, or no longer in, the room. */
  moved(participant: ParticipantRow, roomId: string | null): void {
    if (roomId) this.rooms.add(roomId);
    if (participant.user) this.users.add(participant.user);
  }
}

/** A participant's earlier room, which may no longer exist. */
async function earlierRoom(t: SqlClient, roomId: string): Promise<Pick<RoomRow, 'objectId' | 'name'>> {
  return (await roomById(t, roomId)) ?? { objectId: roomId, name: '自习室' };
}

/** Adds a finished session in the room to the participant's total and, for a bound user, to the timeline. */
async function settle(
  t: SqlClient,
  participant: ParticipantRow,
  room: Pick<RoomRow, 'objectId' | 'name'>,
  start: Date,
  end: Date,
  now: Date,
  effects: MeetingEffects,
) {
  const seconds = Math.floor((end.getTime() - start.getTime()) / 1000);
  if (seconds <= 0) return;
  await addToTotal(t, participant.objectId, seconds);
  if (participant.user === null || participant.unrecordedSession) return;
  // Locked like every entry's author (see taskEvents.ts): the entry joins the author's current team.
  const user = await lockAuthorTeam(t, participant.user);
  if (!user) return;
  // A timed, non-focus task named after the room, so that the statistics count it as free time.
  const task: TaskSnapshot = {
    id: room.objectId,
    name: room.name,
    type: 'time',
    private: false,
    nonFocus: true,
    clockinCount: null,
    skin: null,
  };
  const entryId = await insertMeetingEntry(t, { userId: participant.user, team: user.team, task, start, end }, now);
  effects.entries.push({ authorId: participant.user, entryId });
}

async function joined(t: SqlClient, change: ParticipantChange, now: Date, effects: MeetingEffects): Promise<void> {
  // Only an open room's meeting starts a session.
  const room = await roomOfMeeting(t, change.meetingCode, true);
  if (!room) return;
  const participant = await lockParticipant(t, change.accountId, change.nickname, now);
  const { joinedAt, leftAt } = participant;
  if (participant.status === 'online' && joinedAt) {
    // A second join without a leave (another device, a repeated report) is the same session.
    if (participant.room === room.objectId) return;
    // Gone to another meeting without a leave: the first session ends where the second begins.
    if (participant.room) await settle(t, participant, await earlierRoom(t, participant.room), joinedAt, change.at, now, effects);
    effects.moved(participant, participant.room);
  } else if (leftAt && participant.room === room.objectId && leftAt > change.at) {
    // The leave of this session came first: the session is complete now.
    await settle(t, participant, room, change.at, leftAt, now, effects);
    await clearLeftAt(t, participant.objectId, now);
    return;
  }
  await setOnline(t, participant.objectId, room, change.at, now);
  effects.moved(participant, room.objectId);
}

async function left(t: SqlClient, change: ParticipantChange, now: Date, effects: MeetingEffects): Promise<void> {
  // A leave still ends a session in a room closed meanwhile.
  const room = await roomOfMeeting(t, change.meetingCode, false);
  if (!room) return;
  const participant = await lockParticipant(t, change.accountId, change.nickname, now);
  const { joinedAt } = participant;
  if (participant.status === 'online' && joinedAt) {
    // A leave from another meeting, or from a session before this one, ends nothing.
    if (participant.room !== room.objectId || change.at < joinedAt) return;
    await settle(t, participant, room, joinedAt, change.at, now, effects);
    await setOffline(t, participant.objectId, now);
    effects.moved(participant, room.objectId);
    return;
  }
  // No session under way: the join may still come, and is settled against this leave.
  await setLeftBeforeJoin(t, participant.objectId, room.objectId, change.at, now);
}

/** Ends the sessions under way in the meeting's room at the meeting's end; a late leave then ends nothing. */
async function ended(t: SqlClient, end: MeetingEnd, now: Date, effects: MeetingEffects): Promise<void> {
  const room = await roomOfMeeting(t, end.meetingCode, false);
  if (!room) return;
  const inRoom = await lockOnlineInRoom(t, room.objectId, end.at);
  for (const participant of inRoom) {
    await settle(t, participant, room, participant.joinedAt!, end.at, now, effects);
    await setOffline(t, participant.objectId, now);
    effects.moved(participant, room.objectId);
  }
}

export async function applyChange(t: SqlClient, change: MeetingChange, now: Date, effects: MeetingEffects): Promise<void> {
  if (change.kind === 'ended') await ended(t, change, now, effects);
  else await (change.kind === 'joined' ? joined(t, change, now, effects) : left(t, change, now, effects));
}
