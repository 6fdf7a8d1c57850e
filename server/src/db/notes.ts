// Notes in SQL: writing and deleting one's own note, and the note's entry on the timeline, written by
// publishing it inside the caller's transaction.
import { sql, type SqlClient } from '../lib/database.js';
import { newObjectId } from './objectIds.js';

/** Writes the owner's note as written at `createdAt` (a device's time for a note sent later); yields its id. */
export async function insertNote(db: SqlClient, note: { ownerId: string; content: string; createdAt: Date }, now: Date): Promise<string> {
  const id = newObjectId();
  await db.none(
    `INSERT INTO "Note" ("objectId", "createdAt", "updatedAt", "owner", "content") VALUES ($1, $2, $3, $4, $5)`,
    [id, note.createdAt, now, note.ownerId, note.content],
  );
  return id;
}

/** Deletes the owner's note; false when the owner has no such note. */
export async function deleteOwnNote(noteId: string, ownerId: string): Promise<boolean> {
  const rows = await sql().any('DELETE FROM "Note" WHERE "objectId" = $1 AND "owner" = $2 RETURNING 1', [noteId, ownerId]);
  return rows.length > 0;
}

/**
 * The owner's note with the owner's current team. Shared lock: the note cannot be deleted while its
 * entry is being written; the author's row is locked like every entry's author (see taskEvents.ts),
 * so that the entry joins the current team.
 */
export async function lockNoteToPublish(
  t: SqlClient,
  noteId: string,
  ownerId: string,
): Promise<{ content: string; team: string | null } | undefined> {
  const [note] = await t.any<{ content: string; team: string | null }>(
    `SELECT n."content", u."team" FROM "Note" n JOIN "_User" u ON u."objectId" = n."owner"
      WHERE n."objectId" = $1 AND n."owner" = $2 FOR SHARE OF n FOR KEY SHARE OF u`,
    [noteId, ownerId],
  );
  return note;
}

export interface NoteEntryRow {
  noteId: string;
  ownerId: string;
  team: string | null;
  content: string;
}

/** Writes the note's entry and yields its id; undefined when the note has one already. */
export async function insertNoteEntry(t: SqlClient, entry: NoteEntryRow, now: Date): Promise<string | undefined> {
  const inserted = await t.any<{ objectId: string }>(
    `INSERT INTO "Timeline" ("objectId", "createdAt", "updatedAt", "user", "team", "kind", "note", "content",
                             "start", "end", "likeCodes", "_rperm", "_wperm")
     VALUES ($1, $2, $2, $3, $4, 'note', $5, $6, $2, $2, '{}'::jsonb, '{}', '{}')
     ON CONFLICT ("note") WHERE "note" IS NOT NULL DO NOTHING RETURNING "objectId"`,
    [newObjectId(), now, entry.ownerId, entry.team, entry.noteId, entry.content],
  );
  return inserted[0]?.objectId;
}

/** The id of the note's entry, which the caller knows to exist. */
export async function noteEntryId(t: SqlClient, noteId: string): Promise<string> {
  const [existing] = await t.any<{ objectId: string }>('SELECT "objectId" FROM "Timeline" WHERE "note" = $1', [noteId]);
  return existing.objectId;
}
