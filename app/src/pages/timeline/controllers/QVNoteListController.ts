import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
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

  async deleteNote(note: QVNote): Promise<boolean> {
    const deleted = await QVAPI.run('deleteNote', { noteId: note.id });
    if (deleted === null) return false;
    if (deleted === true && this.noteList) {
      this.noteList = this.noteList.filter((item) => item.id !== note.id);
      this.update();
    }
    return deleted;
  }

  /** Stores a new note and puts it first in the list; null when the backend refused it. */
  async writeNote(content: string): Promise<QVNote | null> {
    const json = await QVAPI.run('createNote', { content });
    if (json === null) return null;
    const note = QVNote.fromJson(json);
    this.createNote(note);
    return note;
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
