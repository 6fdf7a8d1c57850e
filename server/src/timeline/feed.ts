// The team's feed: entries of the reader's current teammates (the reader included), newest first by
// start or by end, a page at a time.
import type { TimelineJson, TimelineSortType } from '@orrelin/contract';
import { entriesFromRows, feedRows, type FeedColumn } from '../db/timeline.js';

export const PAGE_SIZE = 20;

const SORT_COLUMN: Record<TimelineSortType, FeedColumn> = { startDate: 'start', endDate: 'end' };

export interface FeedRequest {
  readerId: string;
  sortType: TimelineSortType;
  page: number;
  /** Only these members; all of them when absent. */
  usersId?: string[];
  /** The last entry the reader has loaded: the page is what follows it. */
  after?: { date: Date; id: string };
}

export async function fetchFeed(request: FeedRequest): Promise<TimelineJson[]> {
  // With a cursor the page starts right after it; without one (an older client) it is counted by
  // pages from the newest entry.
  const rows = await feedRows(request.readerId, {
    column: SORT_COLUMN[request.sortType],
    userIds: request.usersId,
    offset: request.after ? 0 : request.page * PAGE_SIZE,
    size: PAGE_SIZE,
    after: request.after,
  });
  return entriesFromRows(rows);
}
