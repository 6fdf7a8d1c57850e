// Timeline entries read in SQL: a `Timeline` row as one JSON value with its photo's file and the
// codes with which the reader has reacted, and how it becomes the entry the app reads (the same as
// records/timeline.ts makes from Parse objects); one user's entries over an interval.
import type { TaskSnapshot, TimelineJson, UserJson } from '@orrelin/contract';
import { sql } from '../lib/database.js';
import { VISIBLE_TO_READER } from '../timeline/visibility.js';
import { fileURL, userRow, type UserRow } from './users.js';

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
const USER_TIMELINE = `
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
         AND (t."user" = $1 OR ${VISIBLE_TO_READER})), '[]'::jsonb) AS "entries"`;

export async function userTimelineRow(readerId: string, subjectId: string | undefined, from: Date, to: Date): Promise<UserTimelineRow> {
  const [row] = await sql().any<UserTimelineRow>(USER_TIMELINE, [readerId, subjectId ?? null, from, to]);
  return row;
}
