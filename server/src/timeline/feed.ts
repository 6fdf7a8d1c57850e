// The team's feed: entries of the reader's current teammates (the reader included), newest first by
// start or by end. Each member's entries come from the member's own index, at most a page's worth
// past the cursor, so a page costs the same however long the team's history is.
import type { TimelineJson, TimelineSortType } from '@orrelin/contract';
import Parse from 'parse/node';
import { sql } from '../lib/database.js';
import { MASTER } from '../lib/master.js';
import { timelineJson } from '../records/timeline.js';
import { loadUserRecord } from '../records/user.js';
import { teamIdOf, teamMembers } from '../teams/membership.js';
import { likedCodesOf } from './userTimeline.js';
import { VISIBLE_TO_READER } from './visibility.js';

export const PAGE_SIZE = 20;

/** The stored column of each sort order; only these names ever reach the query text. */
const SORT_COLUMN: Record<TimelineSortType, 'start' | 'end'> = { startDate: 'start', endDate: 'end' };

export interface FeedRequest {
  readerId: string;
  sortType: TimelineSortType;
  page: number;
  /** Only these members; all of them when absent. */
  usersId?: string[];
  /** The last entry the reader has loaded: the page is what follows it. */
  after?: { date: Date; id: string };
}

function pageQuery(column: 'start' | 'end', keyset: boolean): string {
  const key = `t."${column}"`;
  // The plain bound lets the index start at the cursor; the row comparison breaks ties by id.
  const cursor = keyset ? `AND ${key} <= $4 AND (${key}, t."objectId") < ($4, $5)` : '';
  return `
    SELECT x."objectId" FROM unnest($2::text[]) AS m("id")
    CROSS JOIN LATERAL (
      SELECT t."objectId", ${key} AS "key" FROM "Timeline" t
       WHERE t."user" = m."id" AND ${key} IS NOT NULL ${cursor} AND ${VISIBLE_TO_READER}
       ORDER BY ${key} DESC, t."objectId" DESC
       LIMIT $3
    ) x
    ORDER BY x."key" DESC, x."objectId" DESC
    LIMIT ${PAGE_SIZE} OFFSET $6`;
}

export async function fetchFeed(request: FeedRequest): Promise<TimelineJson[]> {
  const reader = await loadUserRecord(request.readerId);
  const teamId = teamIdOf(reader);
  if (teamId === undefined) return [];
  const wanted = request.usersId && new Set(request.usersId);
  const members = (await teamMembers(teamId)).filter((member) => !wanted || wanted.has(member.id!));
  if (members.length === 0) return [];
  // With a cursor the page starts right after it; without one (an older client) it is counted by
  // pages from the newest entry.
  const offset = request.after ? 0 : request.page * PAGE_SIZE;
  const rows = await sql().any<{ objectId: string }>(pageQuery(SORT_COLUMN[request.sortType], !!request.after), [
    request.readerId,
    members.map((member) => member.id!),
    offset + PAGE_SIZE,
    request.after?.date ?? null,
    request.after?.id ?? null,
    offset,
  ]);
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.objectId);
  const entries = await new Parse.Query('Timeline').containedIn('objectId', ids).include('photo').limit(ids.length).find(MASTER);
  const byId = new Map(entries.map((entry) => [entry.id!, entry]));
  const authors = new Map(members.map((member) => [member.id!, member]));
  const ordered = ids.map((id) => byId.get(id)).filter((entry): entry is Parse.Object => entry !== undefined);
  const liked = await likedCodesOf(request.readerId, ordered);
  return ordered.map((entry) =>
    timelineJson(entry, authors.get(entry.get('user').id)!, liked.get(entry.id!) ?? []),
  );
}
