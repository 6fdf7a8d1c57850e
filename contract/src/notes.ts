// Private notes, which their owner may publish to the timeline.
import type { IsoTime } from './records.js';

export interface NoteJson {
  id: string;
  content: string;
  createdAt: IsoTime;
}

export interface NoteFunctions {
  /** The caller's own notes, 20 a page, newest first. */
  fetchNoteList: { params: { page: number }; result: NoteJson[] };
  createNote: { params: { content: string }; result: NoteJson };
  deleteNote: { params: { noteId: string }; result: boolean };
}
