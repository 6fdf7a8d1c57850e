// Study rooms in SQL: the `StudyRoom` rows the meeting service's events find by their meeting code,
// and closing a room.
import { sql, type SqlClient } from '../lib/database.js';

export interface RoomRow {
  objectId: string;
  name: string;
  joinLink: string | null;
}

/** The room of a meeting: with `openOnly` only an open one, otherwise the last one closed too. */
export async function roomOfMeeting(t: SqlClient, code: string, openOnly: boolean): Promise<RoomRow | undefined> {
  const [room] = await t.any<RoomRow>(
    `SELECT "objectId", "name", "joinLink" FROM "StudyRoom"
      WHERE "code" = $1 ${openOnly ? 'AND "closedAt" IS NULL' : ''}
      ORDER BY "closedAt" DESC NULLS FIRST, "createdAt" DESC LIMIT 1`,
    [code],
  );
  return room;
}

export async function roomById(t: SqlClient, roomId: string): Promise<Pick<RoomRow, 'objectId' | 'name'> | undefined> {
  const [room] = await t.any<RoomRow>('SELECT "objectId", "name" FROM "StudyRoom" WHERE "objectId" = $1', [roomId]);
  return room;
}

/** Closes an open room; false when it was closed already. */
export async function closeOpenRoom(roomId: string, now: Date): Promise<boolean> {
  const closed = await sql().any(
    'UPDATE "StudyRoom" SET "closedAt" = $2, "updatedAt" = $2 WHERE "objectId" = $1 AND "closedAt" IS NULL RETURNING "objectId"',
    [roomId, now],
  );
  return closed.length === 1;
}
