import type { LiveChange } from '@orrelin/contract';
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

export type QVLiveTimelineChange = Extract<LiveChange, { topic: 'timeline' }>;

/** Whether `entry` comes before `other` in the order: newer key date first, then the larger id, as the backend orders. */
function comesBefore(entry: QVTimeline, other: QVTimeline, sortType: QVTimelineSortType): boolean {
  const [key, otherKey] = [timelineKeyDate(entry, sortType)?.getTime() ?? 0, timelineKeyDate(other, sortType)?.getTime() ?? 0];
  return key !== otherKey ? key > otherKey : (entry.id ?? '') > (other.id ?? '');
}

/**
 * The list with the entry in its place by the order. An entry older than everything loaded is left
 * out: the pages still to load bring it.
 */
function withEntry(list: QVTimeline[], entry: QVTimeline, sortType: QVTimelineSortType): QVTimeline[] {
  const others = list.filter((item) => item.id !== entry.id);
  const at = others.findIndex((item) => comesBefore(entry, item, sortType));
  if (at < 0) return others.length === 0 ? [entry] : others;
  return [...others.slice(0, at), entry, ...others.slice(at)];
}

/** The team's timeline: the loaded entries and every operation on them. */
export class QVTimelineController extends QVController {
  /** The members the list was last loaded for (null: everyone), whose new entries it takes. */
  private usersId: string[] | null = null;
  /** Set by the list while the reader is away from its top or touching it: new entries then wait. */
  holdingNewEntries = false;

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
    if (page === 0) {
      this.state.timelineList = entries;
      this.state.pendingEntries = [];
      this.usersId = usersId ?? null;
    } else if (loaded) {
      this.state.timelineList = [...loaded, ...entries];
    }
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

  /**
   * Applies a change the backend pushed. A new entry (of the members the list shows) takes its place
   * in the order, or waits behind the hint while the reader is not at the top; reactions and photos
   * change in place; removed entries leave. Nothing before the first load.
   */
  applyLive(change: QVLiveTimelineChange): void {
    const list = this.state.timelineList;
    if (!list) return;
    const pending = this.state.pendingEntries;
    if (change.kind === 'added') {
      const entry = QVTimeline.fromJson(change.entry);
      if (this.usersId && !this.usersId.includes(entry.user?.id ?? '')) return;
      if (list.some((item) => item.id === entry.id)) return;
      if (this.holdingNewEntries || pending.length > 0) {
        this.state.pendingEntries = [...pending.filter((item) => item.id !== entry.id), entry];
      } else {
        this.state.timelineList = withEntry(list, entry, timelineSortType());
      }
    } else if (change.kind === 'changed') {
      const changed = (item: QVTimeline) =>
        item.id !== change.entryId
          ? item
          : new QVTimeline({
              ...item,
              likeCodes: change.likeCodes,
              photo: change.photo,
              userLikeCodes: change.userLikeCodes ?? item.userLikeCodes,
            });
      this.state.timelineList = list.map(changed);
      this.state.pendingEntries = pending.map(changed);
    } else {
      const kept = (item: QVTimeline) =>
        !change.entryIds.includes(item.id ?? '') && (change.taskId === null || item.event?.task?.id !== change.taskId);
      this.state.timelineList = list.filter(kept);
      this.state.pendingEntries = pending.filter(kept);
    }
    this.update();
  }

  /** The entries waiting behind the hint take their places in the list. */
  showPendingEntries(): void {
    const list = this.state.timelineList;
    const sortType = timelineSortType();
    if (list) this.state.timelineList = this.state.pendingEntries.reduce((entries, entry) => withEntry(entries, entry, sortType), list);
    this.state.pendingEntries = [];
    this.update();
  }

  /**
   * After the live connection was lost (or the app was away): the newest page again, in place of the
   * loaded entries it covers; those further down stay. Entries that are new wait behind the hint
   * while the reader is not at the top. A failed load changes nothing.
   */
  async refreshTop(): Promise<void> {
    const loaded = this.state.timelineList;
    if (!loaded) return;
    const sortType = timelineSortType();
    const json = await QVAPI.run('fetchTimeline', { page: 0, usersId: this.usersId, sortType });
    const list = this.state.timelineList;
    if (json === null || !list) return;
    const newest = json.map((item) => QVTimeline.fromJson(item));
    const oldest = newest.at(-1);
    const older = oldest ? list.filter((item) => comesBefore(oldest, item, sortType)) : [];
    const known = new Set(list.map((item) => item.id));
    const held = this.holdingNewEntries ? newest.filter((item) => !known.has(item.id) && comesBefore(item, list[0] ?? item, sortType)) : [];
    this.state.timelineList = [...newest.filter((item) => !held.includes(item)), ...older];
    this.state.pendingEntries = [...this.state.pendingEntries.filter((item) => !newest.some((other) => other.id === item.id)), ...held];
    this.update();
  }

  resetUserData(): void {
    this.state.timelineList = null;
    this.state.pendingEntries = [];
    this.usersId = null;
    this.update();
  }
}

QVUserScope.join(QVTimelineController);
