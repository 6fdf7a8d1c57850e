// Meeting participants in SQL: the `MeetingUser` rows that the meeting service's events create and
// move between online and offline (inside the transaction of their delivery), finding them by
// nickname, and binding one to a user.
import { sql, type SqlClient } from '../lib/database.js';
import { newObjectId } from './objectIds.js';

export interface ParticipantRow {
  objectId: string;
  user: string | null;
  status: string | null;
  room: string | null;
  joinedAt: Date | null;
  leftAt: Date | null;
  /** The session under way when the account was bound, which is not the bound user's record. */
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

/** The participant's row, created when the meeting service reports the account for the first time; locked. */
export async function lockParticipant(
  t: SqlClient,
  accountId: string,
  nickname: string | null,
  now: Date,
): Promise<ParticipantRow> {
  const [row] = await t.any<ParticipantRow>(
    `INSERT INTO "MeetingUser" ("objectId", "createdAt", "updatedAt", "accountId", "nickname", "status", "totalTime")
     VALUES ($1, $2, $2, $3, $4, 'offline', 0)
     ON CONFLICT ("accountId") DO UPDATE SET "updatedAt" = EXCLUDED."updatedAt"
     RETURNING ${PARTICIPANT_COLUMNS}`,
    [newObjectId(), now, accountId, nickname],
  );
  if (nickname !== null) {
    await t.none('UPDATE "MeetingUser" SET "nickname" = $2 WHERE "objectId" = $1', [row.objectId, nickname]);
  }
  return row;
}

export async function addToTotal(t: SqlClient, participantId: string, seconds: number): Promise<void> {
  await t.none('UPDATE "MeetingUser" SET "totalTime" = COALESCE("totalTime", 0) + $2 WHERE "objectId" = $1', [
    participantId,
    seconds,
  ]);
}

export async function clearLeftAt(t: SqlClient, participantId: string, now: Date): Promise<void> {
  await t.none(`UPDATE "MeetingUser" SET "leftAt" = NULL, ${RECORDED_AGAIN}, "updatedAt" = $2 WHERE "objectId" = $1`, [
    participantId,
    now,
  ]);
}

/** The participant is online in the room since `at`. */
export async function setOnline(
  t: SqlClient,
  participantId: string,
  room: { objectId: string; joinLink: string | null },
  at: Date,
  now: Date,
): Promise<void> {
  await t.none(
    `UPDATE "MeetingUser" SET "status" = 'online', "room" = $2, "joinLink" = $3, "joinedAt" = $4, "leftAt" = NULL,
            ${TOTAL_OF_ROOM}, ${RECORDED_AGAIN}, "updatedAt" = $5 WHERE "objectId" = $1`,
    [participantId, room.objectId, room.joinLink, at, now],
  );
}

/** The participant's session is over. */
export async function setOffline(t: SqlClient, participantId: string, now: Date): Promise<void> {
  await t.none(
    `UPDATE "MeetingUser" SET "status" = 'offline', "joinedAt" = NULL, "leftAt" = NULL, ${RECORDED_AGAIN}, "updatedAt" = $2
      WHERE "objectId" = $1`,
    [participantId, now],
  );
}

/** A leave without a session under way: kept (the latest one) for the join that may still come. */
export async function setLeftBeforeJoin(t: SqlClient, participantId: string, roomId: string, at: Date, now: Date): Promise<void> {
  await t.none(
    `UPDATE "MeetingUser" SET "status" = 'offline', "room" = $2, "leftAt" = GREATEST("leftAt", $3::timestamptz),
            ${TOTAL_OF_ROOM}, "updatedAt" = $4 WHERE "objectId" = $1`,
    [participantId, roomId, at, now],
  );
}

/** The participants online in the room since `at` or earlier, locked. */
export function lockOnlineInRoom(t: SqlClient, roomId: string, at: Date): Promise<ParticipantRow[]> {
  return t.any<ParticipantRow>(
    `SELECT ${PARTICIPANT_COLUMNS} FROM "MeetingUser"
      WHERE "room" = $1 AND "status" = 'online' AND "joinedAt" <= $2 ORDER BY "objectId" FOR UPDATE`,
    [roomId, at],
  );
}

/** Participants whose nickname is exactly this one, in any case, that are free or the user's own, oldest first. */
export async function participantIdsByNickname(nickname: string, userId: string, limit: number): Promise<string[]> {
  const rows = await sql().any<{ objectId: string }>(
    `SELECT "objectId" FROM "MeetingUser"
      WHERE lower("nickname") = lower($1) AND ("user" IS NULL OR "user" = $2)
      ORDER BY "createdAt" LIMIT $3`,
    [nickname, userId, limit],
  );
  return rows.map((row) => row.objectId);
}

/** Locks the participant and yields the user it is bound to; undefined when there is no such participant. */
export async function lockParticipantUser(t: SqlClient, meetingUserId: string): Promise<{ user: string | null } | undefined> {
  const [row] = await t.any<{ user: string | null }>('SELECT "user" FROM "MeetingUser" WHERE "objectId" = $1 FOR UPDATE', [
    meetingUserId,
  ]);
  return row;
}

/** Binds the participant to the user, in place of the user's earlier one. */
export async function bindToUser(t: SqlClient, userId: string, meetingUserId: string, now: Date): Promise<void> {
  await t.none('UPDATE "MeetingUser" SET "user" = NULL, "updatedAt" = $3 WHERE "user" = $1 AND "objectId" <> $2', [
    userId,
    meetingUserId,
    now,
  ]);
  // A session already under way (or already left) when the account is bound began before the
  // binding: it is not the bound user's study time, so it writes no entry.
  await t.none(
    `UPDATE "MeetingUser" SET "user" = $2, "updatedAt" = $3,
            "unrecordedSession" = CASE WHEN "user" IS DISTINCT FROM $2
                                       THEN COALESCE("status" = 'online', false) OR "leftAt" IS NOT NULL
                                       ELSE "unrecordedSession" END
      WHERE "objectId" = $1`,
    [meetingUserId, userId, now],
  );
  await t.none('UPDATE "_User" SET "meetingUser" = $2, "updatedAt" = $3 WHERE "objectId" = $1', [userId, meetingUserId, now]);
}
