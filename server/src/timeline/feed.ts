// The team's feed: entries of the reader's current teammates (the reader included), newest first by
// start or by end, a page at a time.
import type { TimelineJson, TimelineSortType } from '@orrelin/contract';
import { AnswerText, withFileAddresses } from '../lib/answerText.js';
import type { ServerConfig } from '../lib/database.js';
import { entriesFromRows, feedRows, feedTextRow, type FeedColumn, type FeedPage } from '../db/timeline.js';
import { fileURLs } from '../db/users.js';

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

function pageOf(request: FeedRequest): FeedPage {
  // With a cursor the page starts right after it; without one (an older client) it is counted by
  // pages from the newest entry.
  return {
    column: SORT_COLUMN[request.sortType],
    userIds: request.usersId,
    offset: request.after ? 0 : request.page * PAGE_SIZE,
    size: PAGE_SIZE,
    after: request.after,
  };
}

export async function fetchFeed(request: FeedRequest): Promise<TimelineJson[]> {
  return entriesFromRows(await feedRows(request.readerId, pageOf(request)));
}

/** The same page as the JSON text of its entries; undefined where only the records can be exact. */
export async function fetchFeedText(request: FeedRequest, config: ServerConfig): Promise<AnswerText<TimelineJson[]> | undefined> {
  // Participants' time online runs to the moment the records would be made (see records/meetingUser.ts).
  const row = await feedTextRow(request.readerId, pageOf(request), new Date());
  if (!row.exact) return undefined;
  return new AnswerText(await withFileAddresses(row.text, (names) => fileURLs(names, config)));
}
