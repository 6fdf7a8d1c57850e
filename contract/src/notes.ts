// Private notes, which their owner may publish to the timeline.
import type { DeviceAction } from './common.js';
import type { IsoTime } from './records.js';

export interface NoteJson {
  id: string;
  content: string;
  createdAt: IsoTime;
}

export interface NoteFunctions {
  /** The caller's own notes, 20 a page, newest first. */
  fetchNoteList: { params: { page: number }; result: NoteJson[] };
  /** Written now, or at "takenAt" for a note sent later. */
  createNote: { params: { content: string } & DeviceAction; result: NoteJson };
  deleteNote: { params: { noteId: string }; result: boolean };
}
