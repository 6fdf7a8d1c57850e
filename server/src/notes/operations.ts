// A user's private notes; publishing one puts a copy of its text on the team's timeline.
import type { NoteJson } from '@orrelin/contract';
import Parse from 'parse/node';
import * as clock from '../lib/clock.js';
import { sql } from '../lib/database.js';
import { notFound } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { deleteOwnNote, insertNote, insertNoteEntry, lockNoteToPublish, noteEntryId } from '../db/notes.js';
import { once, type Answer, type DeviceCall } from '../lib/deviceActions.js';
import { liveEntriesAdded } from '../live/changes.js';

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

/** Writes a note now, or at the time a note sent later was written. */
export function createNote(ownerId: string, content: string, call: DeviceCall = {}): Promise<Answer<NoteJson>> {
  return once(call, (write, takenAt) =>
    write(async (db) => {
      const now = clock.now();
      const createdAt = takenAt ?? now;
      const id = await insertNote(db, { ownerId, content, createdAt }, now);
      return { answer: { id, content, createdAt: createdAt.toISOString() } };
    }),
  );
}

/** The published entry stays: the teammates have seen it, and its author deletes it from the timeline. */
export async function deleteNote(ownerId: string, noteId: string): Promise<boolean> {
  if (!(await deleteOwnNote(noteId, ownerId))) throw notFound();
  return true;
}

/** The note's entry on the author's current team: made on the first publishing, found on later ones. */
export async function publishNote(ownerId: string, noteId: string): Promise<string> {
  const now = clock.now();
  const { entryId, isNew } = await sql().tx(async (t) => {
    const note = await lockNoteToPublish(t, noteId, ownerId);
    if (!note) throw notFound();
    const inserted = await insertNoteEntry(t, { noteId, ownerId, team: note.team, content: note.content }, now);
    return { entryId: inserted ?? (await noteEntryId(t, noteId)), isNew: inserted !== undefined };
  });
  if (isNew) liveEntriesAdded(ownerId, [entryId]);
  return entryId;
}
