// Timeline entries read in SQL: a `Timeline` row as one JSON value with its photo's file and the
// codes with which the reader has reacted, and how it becomes the entry the app reads; one user's
// entries over an interval, one entry, and the pages of the team's feed.
import type { TaskSnapshot, TimelineJson, UserJson } from '@orrelin/contract';
import { prepared, run } from './statements.js';
import { VISIBLE_TO_READER } from '../timeline/visibility.js';
import { avatarURLs, fileURL, userFromRow, userRow, type UserRow } from './users.js';

/** An entry as `entryRow(alias)` selects it for the reader whose id is $1. */
export interface EntryRow {
  id: string;
  user: string;
  team: string | null;
  kind: string;
  event: string | null;
  task: TaskSnapshot | null;
  start: string | null;
  end: string | null;
  clockin: number | null;
  content: string | null;
  likeCodes: Record<string, number> | null;
  createdAt: string;
  photoFile: string | null;
  liked: string[];
}

/** The JSON value of a `Timeline` row aliased `t`, with the reactions of the reader $1. */
export function entryRow(t: string): string {
  return `jsonb_build_object(
    'id', ${t}."objectId", 'user', ${t}."user", 'team', ${t}."team", 'kind', ${t}."kind", 'event', ${t}."event",
    'task', ${t}."task", 'start', ${t}."start", 'end', ${t}."end", 'clockin', ${t}."clockin", 'content', ${t}."content",
    'likeCodes', ${t}."likeCodes", 'createdAt', ${t}."createdAt",
    'photoFile', (SELECT f."file" FROM "File" f WHERE f."objectId" = ${t}."photo"),
    'liked', COALESCE((SELECT jsonb_agg(x."code" ORDER BY x."createdAt", x."objectId") FROM "Reaction" x
                        WHERE x."timeline" = ${t}."objectId" AND x."user" = $1), '[]'::jsonb))`;
}

function iso(time: string | null): string | null {
  return time === null ? null : new Date(time).toISOString();
}

/** The entry as its reader sees it; `author` is the record of the entry's user. */
export async function entryFromRow(row: EntryRow, author: UserJson): Promise<TimelineJson> {
  const date = { start: iso(row.start), end: iso(row.end) };
  const clockin = row.clockin ?? null;
  return {
    id: row.id,
    user: author,
    team: row.team ? { id: row.team } : null,
    date,
    clockin,
    // A meeting session has no task event of its own; the entry stands in for it, so that readers
    // find its task where they find every run's.
    event:
      row.event || row.kind === 'meeting'
        ? { id: row.event ?? row.id, rUserAgent: null, date, task: row.task ?? null, user: author, clockin }
        : null,
    createdAt: iso(row.createdAt)!,
    content: row.content ?? null,
    likeCodes: row.likeCodes ?? {},
    userLikeCodes: row.liked,
    photo: row.photoFile ? await fileURL(row.photoFile) : null,
  };
}

export interface UserTimelineRow {
  /** The reader's zone fields; null when the reader does not exist. */
  readerZone: { timeZone: string | null; timeZoneOffsetMinutes: number | null } | null;
  /** The subject when it is the reader or the reader's current teammate. */
  subject: UserRow | null;
  /** The subject's entries that start inside the interval and that the reader may see, by start. */
  entries: EntryRow[];
}

// $1 reader, $2 subject (null: the reader), $3 and $4 the interval's first instant and the first after it.
const USER_TIMELINE = prepared(
  'qv_user_timeline',
  `
  WITH reader AS (SELECT * FROM "_User" WHERE "objectId" = $1),
  subject AS (
    SELECT s.* FROM reader r JOIN "_User" s ON s."objectId" = COALESCE($2, r."objectId")
     WHERE s."objectId" = r."objectId" OR s."team" = r."team")
  SELECT
    (SELECT jsonb_build_object('timeZone', r."timeZone", 'timeZoneOffsetMinutes', r."timeZoneOffsetMinutes") FROM reader r) AS "readerZone",
    (SELECT ${userRow('s')} FROM subject s) AS "subject",
    COALESCE((
      SELECT jsonb_agg(${entryRow('t')} ORDER BY t."start", t."objectId")
        FROM subject s JOIN "Timeline" t ON t."user" = s."objectId"
       WHERE t."start" >= $3::timestamptz AND t."start" < $4::timestamptz
         AND (t."user" = $1 OR ${VISIBLE_TO_READER})), '[]'::jsonb) AS "entries"`,
);

export async function userTimelineRow(readerId: string, subjectId: string | undefined, from: Date, to: Date): Promise<UserTimelineRow> {
  const [row] = await run<UserTimelineRow>(USER_TIMELINE([readerId, subjectId ?? null, from, to]));
  return row;
}

/** An entry with the record of its user. */
export interface AuthoredEntryRow {
  entry: EntryRow;
  author: UserRow;
}

/** Entries with their authors as the reader sees them. */
export async function entriesFromRows(rows: AuthoredEntryRow[]): Promise<TimelineJson[]> {
  const avatars = await avatarURLs(rows.map((row) => row.author));
  return Promise.all(rows.map((row) => entryFromRow(row.entry, userFromRow(row.author, avatars))));
}

const ENTRY_WITH_AUTHOR = prepared(
  'qv_timeline_entry',
  `SELECT ${entryRow('t')} AS "entry", ${userRow('u')} AS "author"
     FROM "Timeline" t JOIN "_User" u ON u."objectId" = t."user" WHERE t."objectId" = $2`,
);

/** One entry with its author, for the reader $1; none when it does not exist. */
export function entryWithAuthorRow(readerId: string, timelineId: string): Promise<AuthoredEntryRow[]> {
  return run<AuthoredEntryRow>(ENTRY_WITH_AUTHOR([readerId, timelineId]));
}

/** The stored column of each order of the feed; only these names ever reach the statement's text. */
export type FeedColumn = 'start' | 'end';

export interface FeedPage {
  column: FeedColumn;
  /** Only these members of the reader's team; all of them when absent. */
  userIds?: string[];
  /** Entries to pass over before the page (older clients count pages). */
  offset: number;
  size: number;
  /** The last entry the reader has loaded: the page is what follows it. */
  after?: { date: Date; id: string };
}

// Each member's entries come from the member's own index, at most a page's worth past the cursor,
// so a page costs the same however long the team's history is.
// $1 reader, $2 entries read per member, $3 page size, $4 members wanted (null: all), $5 entries passed
// over, $6 and $7 the cursor's date and id (only in the statement that starts at a cursor).
function feedText(column: FeedColumn, keyset: boolean): string {
  const key = `t."${column}"`;
  // The plain bound lets the index start at the cursor; the row comparison breaks ties by id.
  const cursor = keyset ? `AND ${key} <= $6::timestamptz AND (${key}, t."objectId") < ($6::timestamptz, $7::text)` : '';
  return `
    WITH members AS (
      SELECT m."objectId" FROM "_User" m
       WHERE m."team" = (SELECT r."team" FROM "_User" r WHERE r."objectId" = $1)
         AND ($4::text[] IS NULL OR m."objectId" = ANY($4::text[]))),
    page AS (
      SELECT x.* FROM members m
      CROSS JOIN LATERAL (
        SELECT t.*, ${key} AS "key" FROM "Timeline" t
         WHERE t."user" = m."objectId" AND ${key} IS NOT NULL ${cursor} AND ${VISIBLE_TO_READER}
         ORDER BY ${key} DESC, t."objectId" DESC
         LIMIT $2
      ) x
      ORDER BY x."key" DESC, x."objectId" DESC
      LIMIT $3 OFFSET $5)
    SELECT ${entryRow('p')} AS "entry", (SELECT ${userRow('u')} FROM "_User" u WHERE u."objectId" = p."user") AS "author"
      FROM page p
     ORDER BY p."key" DESC, p."objectId" DESC`;
}

const FEED_STATEMENTS = new Map(
  (['start', 'end'] as const).flatMap((column) =>
    [false, true].map((keyset) => [`${column}/${keyset}`, prepared(`qv_feed_${column}${keyset ? '_after' : ''}`, feedText(column, keyset))]),
  ),
);

/** A page of the feed of the reader's current team (the reader included), newest first. */
export function feedRows(readerId: string, page: FeedPage): Promise<AuthoredEntryRow[]> {
  const statement = FEED_STATEMENTS.get(`${page.column}/${!!page.after}`)!;
  const values: unknown[] = [readerId, page.offset + page.size, page.size, page.userIds ?? null, page.offset];
  if (page.after) values.push(page.after.date, page.after.id);
  return run<AuthoredEntryRow>(statement(values));
}
