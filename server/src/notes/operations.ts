// A user's private notes; publishing one puts a copy of its text on the team's timeline.
import { createRequire } from 'node:module';
import type { NoteJson } from '@orrelin/contract';
import Parse from 'parse/node';
import * as clock from '../lib/clock.js';
import { sql } from '../lib/database.js';
import { notFound } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';

const require = createRequire(import.meta.url);
const { newObjectId } = require('parse-server/lib/cryptoUtils.js') as { newObjectId(): string };

export const NOTE_PAGE_SIZE = 20;
export const MAX_NOTE_LENGTH = 2000;

function noteJson(note: Parse.Object): NoteJson {
  return { id: note.id!, content: note.get('content'), createdAt: note.createdAt!.toISOString() };
}

export async function listNotes(ownerId: string, page: number): Promise<NoteJson[]> {
  const notes = await new Parse.Query('Note')
    .equalTo('owner', Parse.User.createWithoutData(ownerId))
    .descending('createdAt')
    .addDescending('objectId')
    .skip(page * NOTE_PAGE_SIZE)
    .limit(NOTE_PAGE_SIZE)
    .find(MASTER);
  return notes.map(noteJson);
}

export async function createNote(ownerId: string, content: string): Promise<NoteJson> {
  const note = new Parse.Object('Note');
  note.set({ owner: Parse.User.createWithoutData(ownerId), content });
  await note.save(null, MASTER);
  return noteJson(note);
}

/** The published entry stays: the teammates have seen it, and its author deletes it from the timeline. */
export async function deleteNote(ownerId: string, noteId: string): Promise<boolean> {
  const rows = await sql().any('DELETE FROM "Note" WHERE "objectId" = $1 AND "owner" = $2 RETURNING 1', [noteId, ownerId]);
  if (rows.length === 0) throw notFound();
  return true;
}

/** The note's entry on the author's current team: made on the first publishing, found on later ones. */
export async function publishNote(ownerId: string, noteId: string): Promise<string> {
  const now = clock.now();
  return sql().tx(async (t) => {
    // Shared lock: the note cannot be deleted while its entry is being written; the author's row is
    // locked like every entry's author (see taskEvents.ts), so that the entry joins the current team.
    const [note] = await t.any<{ content: string; team: string | null }>(
      `SELECT n."content", u."team" FROM "Note" n JOIN "_User" u ON u."objectId" = n."owner"
        WHERE n."objectId" = $1 AND n."owner" = $2 FOR SHARE OF n FOR KEY SHARE OF u`,
      [noteId, ownerId],
    );
    if (!note) throw notFound();
    const inserted = await t.any<{ objectId: string }>(
      `INSERT INTO "Timeline" ("objectId", "createdAt", "updatedAt", "user", "team", "kind", "note", "content",
                               "start", "end", "likeCodes", "_rperm", "_wperm")
       VALUES ($1, $2, $2, $3, $4, 'note', $5, $6, $2, $2, '{}'::jsonb, '{}', '{}')
       ON CONFLICT ("note") WHERE "note" IS NOT NULL DO NOTHING RETURNING "objectId"`,
      [newObjectId(), now, ownerId, note.team, noteId, note.content],
    );
    if (inserted.length > 0) return inserted[0].objectId;
    const [existing] = await t.any<{ objectId: string }>('SELECT "objectId" FROM "Timeline" WHERE "note" = $1', [noteId]);
    return existing.objectId;
  });
}
