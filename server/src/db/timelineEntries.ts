// Timeline entries written in SQL outside a task event's writes: a meeting session's entry, a photo
// on one's own entry, and deleting one's own entry (its reactions go with it, see reactions.ts).
import type { TaskSnapshot } from '@orrelin/contract';
import { sql, type SqlClient } from '../lib/database.js';
import { newObjectId } from './objectIds.js';

/**
 * The author's current team, under a key-share lock of the author's row, as every entry's author is
 * locked (see taskEvents.ts), so that the entry joins the current team. Undefined when there is no
 * such user.
 */
export async function lockAuthorTeam(t: SqlClient, userId: string): Promise<{ team: string | null } | undefined> {
  const [user] = await t.any<{ team: string | null }>('SELECT "team" FROM "_User" WHERE "objectId" = $1 FOR KEY SHARE', [
    userId,
  ]);
  return user;
}

export interface MeetingEntryRow {
  userId: string;
  team: string | null;
  task: TaskSnapshot;
  start: Date;
  end: Date;
}

/** Writes a meeting session's entry and yields its id. */
export async function insertMeetingEntry(t: SqlClient, entry: MeetingEntryRow, now: Date): Promise<string> {
  const id = newObjectId();
  await t.none(
    `INSERT INTO "Timeline" ("objectId", "createdAt", "updatedAt", "user", "team", "kind", "task", "start", "end", "likeCodes")
     VALUES ($1, $2, $2, $3, $4, 'meeting', $5::jsonb, $6, $7, '{}'::jsonb)`,
    [id, now, entry.userId, entry.team, JSON.stringify(entry.task), entry.start, entry.end],
  );
  return id;
}

/** Sets the photo of the user's own entry; false when the user has no such entry. */
export async function setOwnEntryPhoto(timelineId: string, userId: string, fileId: string, now: Date): Promise<boolean> {
  const rows = await sql().any(
    'UPDATE "Timeline" SET "photo" = $3, "updatedAt" = $4 WHERE "objectId" = $1 AND "user" = $2 RETURNING 1',
    [timelineId, userId, fileId, now],
  );
  return rows.length > 0;
}

/** An entry as it was deleted: its team, its task's snapshot (none for a note) and its photo. */
export interface DeletedEntryRow {
  team: string | null;
  task: TaskSnapshot | null;
  photo: string | null;
}

/** Deletes the user's own entry; undefined when the user has no such entry. */
export async function deleteOwnEntry(t: SqlClient, timelineId: string, userId: string): Promise<DeletedEntryRow | undefined> {
  const [row] = await t.any<DeletedEntryRow>(
    'DELETE FROM "Timeline" WHERE "objectId" = $1 AND "user" = $2 RETURNING "team", "task", "photo"',
    [timelineId, userId],
  );
  return row;
}
