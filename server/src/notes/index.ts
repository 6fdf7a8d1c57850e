/*
 * Exposes the notes operations as cloud functions. Each handler refuses unexpected parameters,
 * validates the rest and passes the signed-in user's id as owner, so a caller can't name another.
 */
import { deviceCall } from '../lib/deviceActions.js';
import { defineFunction } from '../lib/functions.js';
import { objectId, onlyKeys, text, whole } from '../lib/params.js';
import { entryJson } from '../timeline/readerEntry.js';
import { createNote, deleteNote, listNotes, MAX_NOTE_LENGTH, publishNote } from './operations.js';

export function register(): void {
  defineFunction('fetchNoteList', ({ user, params }) => {
    onlyKeys(params, ['page']);
    // Pages count from 0: page 2 skips 40 notes and returns up to 20.
    return listNotes(user.id!, whole(params, 'page', { min: 0, max: 10_000 }));
  });

  defineFunction('createNote', ({ user, params }) => {
    onlyKeys(params, ['content', 'idempotencyKey', 'takenAt']);
    const content = text(params, 'content', { max: MAX_NOTE_LENGTH });
    return createNote(user.id!, content, deviceCall('createNote', user.id!, params));
  });

  defineFunction('deleteNote', ({ user, params }) => {
    onlyKeys(params, ['noteId']);
    return deleteNote(user.id!, objectId(params, 'noteId'));
  });

  defineFunction('sendNoteToTimeline', async ({ user, params }) => {
    onlyKeys(params, ['noteId']);
    // Publishing again yields the same entry id, so a repeated call answers with the existing
    // entry.
    return entryJson(user.id!, await publishNote(user.id!, objectId(params, 'noteId')));
  });
}
