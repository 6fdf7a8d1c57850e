// What the meeting service's events change, inside the transaction of their delivery: a join puts the
// participant online in the room of that meeting, a leave adds the session to the participant's total
// in that room and, for a bound user, writes one timeline entry (not for the session during which the
// account was bound, see bindParticipant); the end of the meeting ends the sessions of everyone still
// in it, as their leaves would (which may then never come). Events that come late or twice never give
// a session twice nor a negative one.
import type { SqlClient } from '../lib/database.js';
import { newObjectId } from './objectIds.js';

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

interface RoomRow {
  objectId: string;
  name: string;
  joinLink: string | null;
}

interface ParticipantRow {
  objectId: string;
  user: string | null;
  status: string | null;
  room: string | null;
  joinedAt: Date | null;
  leftAt: Date | null;
  unrecordedSession: boolean | null;
}

const PARTICIPANT_COLUMNS = '"objectId", "user", "status", "room", "joinedAt", "leftAt", "unrecordedSession"';
/** Set when a session is over or a new one begins: the next session is the bound user's record again. */
const RECORDED_AGAIN = '"unrecordedSession" = NULL';

/**
 * A participant's total is the time spent in the meeting of its room: it starts afresh when the
 * participant turns up in another room ($2 of the statement, "room" is the value before it).
 */
const TOTAL_OF_ROOM = `"totalTime" = CASE WHEN "room" IS DISTINCT FROM $2 THEN 0 ELSE "totalTime" END`;

/** The room of a meeting: for a join only an open one; a leave still ends a session in a closed one. */
async function roomOf(t: SqlClient, code: string, openOnly: boolean): Promise<RoomRow | undefined> {
  const [room] = await t.any<RoomRow>(
    `SELECT "objectId", "name", "joinLink" FROM "StudyRoom"
      WHERE "code" = $1 ${openOnly ? 'AND "closedAt" IS NULL' : ''}
      ORDER BY "closedAt" DESC NULLS FIRST, "createdAt" DESC LIMIT 1`,
    [code],
  );
  return room;
}

/** The participant's row, created when the meeting service reports the account for the first time; locked. */
async function lockParticipant(t: SqlClient, change: ParticipantChange, now: Date): Promise<ParticipantRow> {
  const [row] = await t.any<ParticipantRow>(
    `INSERT INTO "MeetingUser" ("objectId", "createdAt", "updatedAt", "accountId", "nickname", "status", "totalTime")
     VALUES ($1, $2, $2, $3, $4, 'offline', 0)
     ON CONFLICT ("accountId") DO UPDATE SET "updatedAt" = EXCLUDED."updatedAt"
     RETURNING ${PARTICIPANT_COLUMNS}`,
    [newObjectId(), now, change.accountId, change.nickname],
  );
  if (change.nickname !== null) {
    await t.none('UPDATE "MeetingUser" SET "nickname" = $2 WHERE "objectId" = $1', [row.objectId, change.nickname]);
  }
  return row;
}

/** A room by its id; a participant's earlier room may no longer exist. */
async function roomById(t: SqlClient, roomId: string): Promise<Pick<RoomRow, 'objectId' | 'name'>> {
  const [room] = await t.any<RoomRow>('SELECT "objectId", "name" FROM "StudyRoom" WHERE "objectId" = $1', [roomId]);
  return room ?? { objectId: roomId, name: '自习室' };
}

/** Adds a finished session in the room to the participant's total and, for a bound user, to the timeline. */
async function settle(
  t: SqlClient,
  participant: ParticipantRow,
  room: Pick<RoomRow, 'objectId' | 'name'>,
  start: Date,
  end: Date,
  now: Date,
) {
  const seconds = Math.floor((end.getTime() - start.getTime()) / 1000);
  if (seconds <= 0) return;
  await t.none('UPDATE "MeetingUser" SET "totalTime" = COALESCE("totalTime", 0) + $2 WHERE "objectId" = $1', [
    participant.objectId,
    seconds,
  ]);
  if (participant.user === null || participant.unrecordedSession) return;
  // Locked like every entry's author (see taskEvents.ts): the entry joins the author's current team.
  const [user] = await t.any<{ team: string | null }>('SELECT "team" FROM "_User" WHERE "objectId" = $1 FOR KEY SHARE', [
    participant.user,
  ]);
  if (!user) return;
  // A timed, non-focus task named after the room, so that the statistics count it as free time.
  const task = {
    id: room.objectId,
    name: room.name,
    type: 'time',
    private: false,
    nonFocus: true,
    clockinCount: null,
    skin: null,
  };
  await t.none(
    `INSERT INTO "Timeline" ("objectId", "createdAt", "updatedAt", "user", "team", "kind", "task", "start", "end", "likeCodes")
     VALUES ($1, $2, $2, $3, $4, 'meeting', $5::jsonb, $6, $7, '{}'::jsonb)`,
    [newObjectId(), now, participant.user, user.team, JSON.stringify(task), start, end],
  );
}

async function joined(t: SqlClient, change: ParticipantChange, now: Date): Promise<void> {
  const room = await roomOf(t, change.meetingCode, true);
  if (!room) return;
  const participant = await lockParticipant(t, change, now);
  const { joinedAt, leftAt } = participant;
  if (participant.status === 'online' && joinedAt) {
    // A second join without a leave (another device, a repeated report) is the same session.
    if (participant.room === room.objectId) return;
    // Gone to another meeting without a leave: the first session ends where the second begins.
    if (participant.room) await settle(t, participant, await roomById(t, participant.room), joinedAt, change.at, now);
  } else if (leftAt && participant.room === room.objectId && leftAt > change.at) {
    // The leave of this session came first: the session is complete now.
    await settle(t, participant, room, change.at, leftAt, now);
    await t.none(`UPDATE "MeetingUser" SET "leftAt" = NULL, ${RECORDED_AGAIN}, "updatedAt" = $2 WHERE "objectId" = $1`, [
      participant.objectId,
      now,
    ]);
    return;
  }
  await t.none(
    `UPDATE "MeetingUser" SET "status" = 'online', "room" = $2, "joinLink" = $3, "joinedAt" = $4, "leftAt" = NULL,
            ${TOTAL_OF_ROOM}, ${RECORDED_AGAIN}, "updatedAt" = $5 WHERE "objectId" = $1`,
    [participant.objectId, room.objectId, room.joinLink, change.at, now],
  );
}

async function left(t: SqlClient, change: ParticipantChange, now: Date): Promise<void> {
  const room = await roomOf(t, change.meetingCode, false);
  if (!room) return;
  const participant = await lockParticipant(t, change, now);
  const { joinedAt } = participant;
  if (participant.status === 'online' && joinedAt) {
    // A leave from another meeting, or from a session before this one, ends nothing.
    if (participant.room !== room.objectId || change.at < joinedAt) return;
    await settle(t, participant, room, joinedAt, change.at, now);
    await t.none(
      `UPDATE "MeetingUser" SET "status" = 'offline', "joinedAt" = NULL, "leftAt" = NULL, ${RECORDED_AGAIN}, "updatedAt" = $2
        WHERE "objectId" = $1`,
      [participant.objectId, now],
    );
    return;
  }
  // No session under way: the join may still come, and is settled against this leave.
  await t.none(
    `UPDATE "MeetingUser" SET "status" = 'offline', "room" = $2, "leftAt" = GREATEST("leftAt", $3::timestamptz),
            ${TOTAL_OF_ROOM}, "updatedAt" = $4 WHERE "objectId" = $1`,
    [participant.objectId, room.objectId, change.at, now],
  );
}

/** Ends the sessions under way in the meeting's room at the meeting's end; a late leave then ends nothing. */
async function ended(t: SqlClient, end: MeetingEnd, now: Date): Promise<void> {
  const room = await roomOf(t, end.meetingCode, false);
  if (!room) return;
  const inRoom = await t.any<ParticipantRow>(
    `SELECT ${PARTICIPANT_COLUMNS} FROM "MeetingUser"
      WHERE "room" = $1 AND "status" = 'online' AND "joinedAt" <= $2 ORDER BY "objectId" FOR UPDATE`,
    [room.objectId, end.at],
  );
  for (const participant of inRoom) {
    await settle(t, participant, room, participant.joinedAt!, end.at, now);
    await t.none(
      `UPDATE "MeetingUser" SET "status" = 'offline', "joinedAt" = NULL, "leftAt" = NULL, ${RECORDED_AGAIN}, "updatedAt" = $2
        WHERE "objectId" = $1`,
      [participant.objectId, now],
    );
  }
}

export async function applyChange(t: SqlClient, change: MeetingChange, now: Date): Promise<void> {
  if (change.kind === 'ended') await ended(t, change, now);
  else await (change.kind === 'joined' ? joined(t, change, now) : left(t, change, now));
}
