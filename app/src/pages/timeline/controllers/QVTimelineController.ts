import { QVAPI } from '@/API/qv_api';
import { uploadFile } from '@/API/qv_file_upload';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { QVController } from '@/helper/QVController/QVController';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import type { QVNote } from '@/model/QVNote';
import { QVTimeline } from '@/model/QVTimeline';
import { reloadAfterEntryDeleted } from './QVDayFigures';
import { QVTimelineState } from './QVTimelineState';

export type QVTimelineSortType = 'startDate' | 'endDate';
export type QVLikeType = 'like' | 'dislike';

/** The sort setting as the backend takes it: anything but "endDate" sorts by start. */
export function timelineSortType(): QVTimelineSortType {
  return find(QVConfigService).sortType === 'endDate' ? 'endDate' : 'startDate';
}

/** The date an entry is sorted and shown by in the given order. */
export function timelineKeyDate(entry: QVTimeline, sortType: QVTimelineSortType): Date | null {
  return (sortType === 'startDate' ? entry.date?.start : entry.date?.end) ?? null;
}

/** The team's timeline: the loaded entries and every operation on them. */
export class QVTimelineController extends QVController {
  constructor(readonly state: QVTimelineState = new QVTimelineState()) {
    super();
  }

  /** The one shared instance, registered by whoever asks first. */
  static shared(): QVTimelineController {
    return put(QVTimelineController, new QVTimelineController(new QVTimelineState()));
  }

  /**
   * Loads a page: page 0 replaces the list, later pages are appended. Yields the page's entries, or
   * null when the call failed; a failure keeps what was loaded, so that the page can be tried again.
   */
  async fetchData(page: number, { usersId }: { usersId?: string[] | null } = {}): Promise<QVTimeline[] | null> {
    const sortType = timelineSortType();
    // Later pages continue after the last entry loaded, so that entries written meanwhile do not
    // shift the pages under the reader.
    const last = page > 0 ? this.state.timelineList?.at(-1) : undefined;
    const lastDate = last ? timelineKeyDate(last, sortType) : null;
    const json = await QVAPI.run('fetchTimeline', {
      page,
      usersId: usersId ?? null,
      sortType,
      lastId: last && lastDate ? (last.id ?? null) : null,
      lastDate: last && lastDate ? lastDate.toISOString() : null,
    });
    if (json === null) return null;
    const entries = json.map((item) => QVTimeline.fromJson(item));
    const loaded = this.state.timelineList;
    // A new list each time, so that list views see the change.
    if (page === 0) this.state.timelineList = entries;
    else if (loaded) this.state.timelineList = [...loaded, ...entries];
    this.update();
    return entries;
  }

  /**
   * Puts the backend's answer in place of the entry with its id. An entry no longer loaded (after a
   * refresh, or shown elsewhere) is not added.
   */
  private replaceInPlace(json: unknown): QVTimeline {
    const entry = QVTimeline.fromJson(json);
    const list = this.state.timelineList;
    const index = list?.findIndex((item) => item.id === entry.id) ?? -1;
    if (list && index >= 0) {
      this.state.timelineList = list.filter((item) => item.id !== entry.id);
      this.state.timelineList.splice(index, 0, entry);
    }
    this.update();
    return entry;
  }

  /** Adds or takes back the user's reaction; yields the updated entry, or null when the call failed. */
  async likeTimeline(code: string, entry: QVTimeline, type: QVLikeType, emojiCode?: string): Promise<QVTimeline | null> {
    const json = await QVAPI.run('likeTimeline', { timelineId: entry.id, type, code, emojiCode: emojiCode ?? null });
    return json === null ? null : this.replaceInPlace(json);
  }

  /** Uploads the picture and attaches it to the entry; null when the upload or the call failed. */
  async uploadPhoto(path: string, entry: QVTimeline): Promise<QVTimeline | null> {
    const file = await uploadFile(path);
    if (!file) return null;
    const json = await QVAPI.run('likeTimeline', { timelineId: entry.id, fileId: file.objectId });
    return json === null ? null : this.replaceInPlace(json);
  }

  async sendNoteToTimeline(note: QVNote): Promise<boolean> {
    const json = await QVAPI.run('sendNoteToTimeline', { noteId: note.id });
    if (json === null) return false;
    const entry = QVTimeline.fromJson(json);
    const list = this.state.timelineList;
    // Publishing again answers with the same entry: it stands once, at the front.
    if (list) this.state.timelineList = [entry, ...list.filter((item) => item.id !== entry.id)];
    this.update();
    return true;
  }

  async deleteTimeline(entry: QVTimeline): Promise<boolean> {
    const deleted = (await QVAPI.run('deleteTimeline', { timelineId: entry.id })) === true;
    if (!deleted) return false;
    const list = this.state.timelineList;
    if (list) this.state.timelineList = list.filter((item) => item.id !== entry.id);
    this.update();
    await reloadAfterEntryDeleted(entry);
    return true;
  }

  resetUserData(): void {
    this.state.timelineList = null;
    this.update();
  }
}

QVUserScope.join(QVTimelineController);
