import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
import { isLocalId, QVOutbox } from '@/database/qv_outbox';
import { pendingIds, withPendingNotes } from '@/database/qv_pending_view';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVNote } from '@/model/QVNote';

/** The user's private notes, loaded page by page. */
export class QVNoteListController extends QVController {
  /** Null before the first load and during a refresh. */
  noteList: QVNote[] | null = null;

  static shared(): QVNoteListController {
    return put(QVNoteListController, new QVNoteListController());
  }

  /** The notes the list shows: those written but not yet sent first, then the loaded ones; null as `noteList`. */
  shownNotes(): QVNote[] | null {
    const pending = QVOutbox.shared().pending();
    if (!pending.some((action) => action.name === 'createNote')) return this.noteList;
    return withPendingNotes(this.noteList ?? [], pending);
  }

  /** The note is not yet sent. */
  isPending(note: QVNote): boolean {
    return pendingIds(QVOutbox.shared().pending()).has(note.id ?? '');
  }

  /** Page 0 replaces the list, later pages are appended; null when the call failed, which changes nothing. */
  async fetchData(page: number): Promise<QVNote[] | null> {
    const json = await QVAPI.run('fetchNoteList', { page });
    if (json === null) return null;
    const notes = json.map((item) => QVNote.fromJson(item));
    if (page === 0) this.noteList = notes;
    else if (this.noteList) this.noteList = [...this.noteList, ...notes];
    this.update();
    return notes;
  }

  /** Deletes the note; one not yet sent is taken back from the outbox, unless it went meanwhile. */
  async deleteNote(note: QVNote): Promise<boolean> {
    if (isLocalId(note.id) && (await QVOutbox.shared().withdrawNote(note.id))) {
      this.update();
      return true;
    }
    const deleted = await QVAPI.run('deleteNote', { noteId: note.id });
    if (deleted === null) return false;
    if (deleted === true && this.noteList) {
      this.noteList = this.noteList.filter((item) => item.id !== note.id);
      this.update();
    }
    return deleted;
  }

  /**
   * Stores a new note through the outbox and puts it first in the list; a note kept for later shows
   * first at once (see shownNotes). Null when the backend refused it.
   */
  async writeNote(content: string): Promise<QVNote | null> {
    const outcome = await QVOutbox.shared().perform('createNote', { content });
    if (outcome.kind === 'refused') return null;
    if (outcome.kind === 'kept') {
      this.update();
      return this.shownNotes()![0];
    }
    const note = QVNote.fromJson(outcome.answer);
    this.createNote(note);
    return note;
  }

  /** A note kept earlier was sent: the backend's note takes the place of the kept one. */
  noteSent(answer: unknown): void {
    this.createNote(QVNote.fromJson(answer));
  }

  /** A note just written goes to the front, without a reload. */
  createNote(note: QVNote): void {
    if (this.noteList) this.noteList = [note, ...this.noteList];
    this.update();
  }

  resetUserData(): void {
    this.noteList = null;
    this.update();
  }
}

QVUserScope.join(QVNoteListController);
