// Timeline entries read in SQL: a `Timeline` row as one JSON value with its photo's file and the
// codes with which the reader has reacted, and how it becomes the entry the app reads; one user's
// entries over an interval, one entry, and the pages of the team's feed.
import type { TaskSnapshot, TimelineJson, UserJson } from '@orrelin/contract';
import {
  fileAddress,
  jsonArray,
  jsonNull,
  jsonNumber,
  jsonObject,
  jsonString,
  jsonTime,
  likeCodesExact,
  likeCodesText,
  numberExact,
  snapshotExact,
  snapshotText,
} from './jsonText.js';
import type { PreparedQuery } from '../lib/database.js';
import { prepared, run } from './statements.js';
import { VISIBLE_TO_READER } from './visibility.js';
import { fileURLs, userFromRow, userRow, userText, userTextExact, type UserRow } from './users.js';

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

/** An instant as the app reads it (as `Date.toISOString` writes it), made where it is read. */
function isoTime(column: string): string {
  return `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}

/** The JSON value of a `Timeline` row aliased `t`, with the reactions of the reader $1. */
export function entryRow(t: string): string {
  return `jsonb_build_object(
    'id', ${t}."objectId", 'user', ${t}."user", 'team', ${t}."team", 'kind', ${t}."kind", 'event', ${t}."event",
    'task', ${t}."task", 'start', ${isoTime(`${t}."start"`)}, 'end', ${isoTime(`${t}."end"`)}, 'clockin', ${t}."clockin",
    'content', ${t}."content", 'likeCodes', ${t}."likeCodes", 'createdAt', ${isoTime(`${t}."createdAt"`)},
    'photoFile', (SELECT f."file" FROM "File" f WHERE f."objectId" = ${t}."photo"),
    'liked', COALESCE((SELECT jsonb_agg(x."code" ORDER BY x."createdAt", x."objectId") FROM "Reaction" x
                        WHERE x."timeline" = ${t}."objectId" AND x."user" = $1), '[]'::jsonb))`;
}

/**
 * The entry of a `Timeline` row aliased `t` as its reader $1 sees it (entryFromRow), as JSON text;
 * `author` is the text of its user's record.
 */
export function entryText(t: string, author: string): string {
  const date = jsonObject({ start: jsonTime(`${t}."start"`), end: jsonTime(`${t}."end"`) });
  const clockin = jsonNumber(`${t}."clockin"`);
  const event = jsonObject({
    id: jsonString(`COALESCE(${t}."event", ${t}."objectId")`),
    rUserAgent: jsonNull,
    date,
    task: snapshotText(`${t}."task"`),
    user: author,
    clockin,
  });
  return jsonObject({
    id: jsonString(`${t}."objectId"`),
    user: author,
    team: `CASE WHEN ${t}."team" <> '' THEN ${jsonObject({ id: jsonString(`${t}."team"`) })} ELSE 'null' END`,
    date,
    clockin,
    // As in entryFromRow: a meeting session stands in for its own event.
    event: `CASE WHEN ${t}."event" <> '' OR ${t}."kind" = 'meeting' THEN ${event} ELSE 'null' END`,
    createdAt: jsonTime(`${t}."createdAt"`),
    content: jsonString(`${t}."content"`),
    likeCodes: likeCodesText(`${t}."likeCodes"`),
    userLikeCodes: `(SELECT ${jsonArray(jsonString('x."code"'), 'x."createdAt", x."objectId"')} FROM "Reaction" x
                      WHERE x."timeline" = ${t}."objectId" AND x."user" = $1)`,
    photo: fileAddress(`NULLIF((SELECT f."file" FROM "File" f WHERE f."objectId" = ${t}."photo"), '')`),
  });
}

/** Whether entryText writes the entry exactly (see jsonText.ts). */
export function entryTextExact(t: string): string {
  return `(${snapshotExact(`${t}."task"`)} AND ${likeCodesExact(`${t}."likeCodes"`)} AND ${numberExact(`${t}."clockin"`)})`;
}

/**
 * The entries of `from` (FROM items with the columns of `Timeline` aliased `t`) that meet `where`, as
 * one JSON array in `order` (of their columns, aliased `e`), each with its author's record, and
 * whether that text is exact; `now` as in userText.
 */
export function entriesText(from: string, where: string, order: string, now: string): string {
  return `
    SELECT ${jsonArray('e."text"', order)} AS "text", COALESCE(bool_and(e."exact"), true) AS "exact"
      FROM (SELECT t.*, ${entryText('t', 'a."text"')} AS "text", ${entryTextExact('t')} AND a."exact" IS TRUE AS "exact"
              FROM ${from}
              -- Read for each entry (OFFSET 0 keeps it so): a plan made once for all readers would
              -- otherwise write the record of every user and join the few it needs.
              LEFT JOIN LATERAL (SELECT ${userText('u', now)} AS "text", ${userTextExact('u')} AS "exact"
                                   FROM "_User" u WHERE u."objectId" = t."user" OFFSET 0) a ON true
             WHERE ${where}) e`;
}

/** A statement's answer as JSON text, and whether the text is exactly the records' (see jsonText.ts). */
export interface TextRow {
  text: string;
  exact: boolean;
}

/** The files of the entries' photos and of their authors' avatars, by name. */
export function entryFileURLs(entries: EntryRow[], authors: UserRow[]): Promise<Map<string, string>> {
  return fileURLs([...entries.map((entry) => entry.photoFile), ...authors.map((author) => author.avatarFile)]);
}

/** The entry as its reader sees it; `author` is the record of the entry's user, `files` from entryFileURLs. */
export function entryFromRow(row: EntryRow, author: UserJson, files: Map<string, string>): TimelineJson {
  const date = { start: row.start, end: row.end };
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
    createdAt: row.createdAt,
    content: row.content ?? null,
    likeCodes: row.likeCodes ?? {},
    userLikeCodes: row.liked,
    photo: row.photoFile ? (files.get(row.photoFile) ?? null) : null,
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

// The reader $1, and the subject $2 (null: the reader) when it is the reader or a current teammate.
const READER_AND_SUBJECT = `
  WITH reader AS (SELECT * FROM "_User" WHERE "objectId" = $1),
  subject AS (
    SELECT s.* FROM reader r JOIN "_User" s ON s."objectId" = COALESCE($2, r."objectId")
     WHERE s."objectId" = r."objectId" OR s."team" = r."team")`;

// $1 reader, $2 subject (null: the reader), $3 and $4 the interval's first instant and the first after it.
const USER_TIMELINE = prepared(
  'qv_user_timeline',
  `${READER_AND_SUBJECT}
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

/** The reader's stored zone, whether the subject is one the reader may see, and the entries' text. */
export interface UserTimelineTextRow extends TextRow {
  timeZone: string | null;
  timeZoneOffsetMinutes: number | null;
  found: boolean;
}

// $1 reader, $2 subject (null: the reader), $3 and $4 the days' first instant and the first after them,
// $5 the instant that participants' time online runs to.
const USER_TIMELINE_TEXT = prepared(
  'qv_user_timeline_text',
  `${READER_AND_SUBJECT}
  SELECT r."timeZone", r."timeZoneOffsetMinutes", EXISTS (SELECT 1 FROM subject) AS "found", x."text", x."exact"
    FROM reader r CROSS JOIN (${entriesText(
      'subject s JOIN "Timeline" t ON t."user" = s."objectId"',
      `t."start" >= $3::timestamptz AND t."start" < $4::timestamptz AND (t."user" = $1 OR ${VISIBLE_TO_READER})`,
      'e."start", e."objectId"',
      '$5::timestamptz',
    )}) x`,
);

/** The subject's entries that start inside the interval, as JSON text; none when the reader does not exist. */
export async function userTimelineTextRow(
  readerId: string,
  subjectId: string | undefined,
  from: Date,
  to: Date,
  now: Date,
): Promise<UserTimelineTextRow | undefined> {
  const [row] = await run<UserTimelineTextRow>(USER_TIMELINE_TEXT([readerId, subjectId ?? null, from, to, now]));
  return row;
}

/** An entry with the record of its user. */
export interface AuthoredEntryRow {
  entry: EntryRow;
  author: UserRow;
}

/** Entries with their authors as the reader sees them. */
export async function entriesFromRows(rows: AuthoredEntryRow[]): Promise<TimelineJson[]> {
  const files = await entryFileURLs(rows.map((row) => row.entry), rows.map((row) => row.author));
  return rows.map((row) => entryFromRow(row.entry, userFromRow(row.author, files), files));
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

/** Where a feed statement finds its entries; both take the reader as $1. */
interface FeedShape {
  /** The entries before the page is cut: the newest first, each with its order's date as "key". */
  entries(key: string, newest: string): string;
  /** The parameters after the reader; the cursor's two come after them, from `cursorAt` on. */
  values(page: FeedPage): unknown[];
  cursorAt: number;
}

const READER_TEAM = 'SELECT r."team" FROM "_User" r WHERE r."objectId" = $1';

const FEED_SHAPES: Record<'team' | 'members', FeedShape> = {
  // The whole team's page is read from the team's index (an entry's team is its author's current
  // one), so it costs a page however long the team's history is.
  // $2 page size, $3 entries passed over, $4 and $5 the cursor.
  team: {
    entries: (key, newest) => `
      SELECT t.*, ${key} AS "key" FROM "Timeline" t
       WHERE t."team" = (${READER_TEAM}) AND ${newest}
       LIMIT $2 OFFSET $3`,
    values: (page) => [page.size, page.offset],
    cursorAt: 4,
  },
  // Some members' entries come from each one's own index, at most a page's worth past the cursor.
  // $2 the members, $3 entries read per member, $4 page size, $5 entries passed over, $6 and $7 the cursor.
  members: {
    entries: (key, newest) => `
      SELECT x.* FROM "_User" m
      CROSS JOIN LATERAL (
        SELECT t.*, ${key} AS "key" FROM "Timeline" t
         WHERE t."user" = m."objectId" AND ${newest}
         LIMIT $3
      ) x
       WHERE m."team" = (${READER_TEAM}) AND m."objectId" = ANY($2::text[])
       ORDER BY x."key" DESC, x."objectId" DESC
       LIMIT $4 OFFSET $5`,
    values: (page) => [page.userIds, page.offset + page.size, page.size, page.offset],
    cursorAt: 6,
  },
};

/** The page's entries as the CTE "page", each with its order's date as "key". */
function feedPage(column: FeedColumn, shape: FeedShape, keyset: boolean): string {
  const key = `t."${column}"`;
  // The plain bound lets the index start at the cursor; the row comparison breaks ties by id.
  const [date, id] = [`$${shape.cursorAt}::timestamptz`, `$${shape.cursorAt + 1}::text`];
  const cursor = keyset ? `AND ${key} <= ${date} AND (${key}, t."objectId") < (${date}, ${id})` : '';
  const newest = `${key} IS NOT NULL ${cursor} AND ${VISIBLE_TO_READER}
       ORDER BY ${key} DESC, t."objectId" DESC`;
  return `WITH page AS (${shape.entries(key, newest)})`;
}

function feedText(column: FeedColumn, shape: FeedShape, keyset: boolean): string {
  return `
    ${feedPage(column, shape, keyset)}
    SELECT ${entryRow('p')} AS "entry", (SELECT ${userRow('u')} FROM "_User" u WHERE u."objectId" = p."user") AS "author"
      FROM page p
     ORDER BY p."key" DESC, p."objectId" DESC`;
}

/** The same page as JSON text; the instant that participants' time online runs to comes after the other parameters. */
function feedAnswerText(column: FeedColumn, shape: FeedShape, keyset: boolean): string {
  const now = `$${shape.cursorAt + (keyset ? 2 : 0)}::timestamptz`;
  return `
    ${feedPage(column, shape, keyset)}
    ${entriesText('page t', 'true', 'e."key" DESC, e."objectId" DESC', now)}`;
}

type FeedStatement = (values: unknown[]) => PreparedQuery;

/** Each form of the feed's statement, by order, shape and cursor. */
function feedStatements(prefix: string, text: (column: FeedColumn, shape: FeedShape, keyset: boolean) => string) {
  return new Map<string, FeedStatement>(
    (['start', 'end'] as const).flatMap((column) =>
      (['team', 'members'] as const).flatMap((shape) =>
        [false, true].map((keyset) => {
          const name = `${prefix}_${column}_${shape}${keyset ? '_after' : ''}`;
          return [`${column}/${shape}/${keyset}`, prepared(name, text(column, FEED_SHAPES[shape], keyset))] as const;
        }),
      ),
    ),
  );
}

const FEED_STATEMENTS = feedStatements('qv_feed', feedText);
const FEED_TEXT_STATEMENTS = feedStatements('qv_feed_text', feedAnswerText);

/** The statement of the page's form, and its parameters. */
function feedQuery(statements: Map<string, FeedStatement>, readerId: string, page: FeedPage, ...more: unknown[]): PreparedQuery {
  const shape = page.userIds ? 'members' : 'team';
  const statement = statements.get(`${page.column}/${shape}/${!!page.after}`)!;
  const values: unknown[] = [readerId, ...FEED_SHAPES[shape].values(page)];
  if (page.after) values.push(page.after.date, page.after.id);
  return statement([...values, ...more]);
}

/** A page of the feed of the reader's current team (the reader included), newest first. */
export function feedRows(readerId: string, page: FeedPage): Promise<AuthoredEntryRow[]> {
  return run<AuthoredEntryRow>(feedQuery(FEED_STATEMENTS, readerId, page));
}

/** The same page as JSON text; `now` as in userText. */
export async function feedTextRow(readerId: string, page: FeedPage, now: Date): Promise<TextRow> {
  const [row] = await run<TextRow>(feedQuery(FEED_TEXT_STATEMENTS, readerId, page, now));
  return row;
}
