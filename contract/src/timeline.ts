// Timeline, notes and statistics.
import type { LocalDay } from './common.js';
import type { IsoTime, TimelineJson } from './records.js';

export type TimelineSortType = 'startDate' | 'endDate';

export interface TimelineFunctions {
  /**
   * A page of 20 entries of the current team's members, newest first by `sortType`. Pages after the
   * first carry the sort key (`lastDate`) and id of the last entry already loaded, so that entries
   * written meanwhile neither repeat nor push others out of the next page.
   */
  fetchTimeline: {
    params: {
      page: number;
      usersId?: string[] | null;
      sortType?: TimelineSortType | null;
      lastId?: string | null;
      lastDate?: IsoTime | null;
    };
    result: TimelineJson[];
  };
  /** The reaction form (`type`, `code`, `emojiCode`) or the photo form (`fileId`). */
  likeTimeline: {
    params: {
      timelineId: string;
      type?: 'like' | 'dislike' | null;
      code?: string | null;
      emojiCode?: string | null;
      fileId?: string | null;
    };
    result: TimelineJson;
  };
  /** Publishing a note again answers with the entry it already has. */
  sendNoteToTimeline: { params: { noteId: string }; result: TimelineJson };
  deleteTimeline: { params: { timelineId: string }; result: boolean };
  /** A user's entries (the caller's own without `userId`) from `startDate` to `endDate` (or that one day). */
  fetchUserTimeline: {
    /** `timeZone`: the caller's IANA zone name, in which the caller's own days are counted. */
    params: { startDate: LocalDay; endDate?: LocalDay | null; userId?: string | null; timeZone?: string | null };
    result: TimelineJson[];
  };
}
