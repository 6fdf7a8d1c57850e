// The task events in progress that a user sees on the home screen, in one statement: the user's own
// and the current teammates', without tasks the user has hidden, deleted tasks and other people's
// private tasks, oldest first.
import type { EventJson } from '@orrelin/contract';
import { jsonArray, jsonNull, jsonNumber, jsonObject, jsonString, jsonTime, numberExact } from './jsonText.js';
import { prepared, run } from './statements.js';
import { taskFromRow, taskRow, taskText, taskTextExact, type TaskRow } from './tasks.js';
import type { TextRow } from './timeline.js';
import { avatarURLs, userFromRow, userRow, userText, userTextExact, type UserRow } from './users.js';

export interface RunningEventRow {
  id: string;
  start: Date;
  end: Date | null;
  clockin: number | null;
  /** A count task's local day, after which its event is over. */
  day: string | null;
  task: TaskRow;
  user: UserRow;
}

// The people's ids are gathered first, so that their running events are read by the index per
// person, not picked out of everyone's.
const RUNNING_FROM = `
  FROM "TaskEvent" e
  JOIN "_User" u ON u."objectId" = e."user"
  JOIN "Task" k ON k."objectId" = e."task"
 WHERE e."user" = ANY (ARRAY(
         SELECT $1::text
          UNION SELECT p."objectId" FROM "_User" me JOIN "_User" p ON p."team" = me."team" WHERE me."objectId" = $1))
   AND e."end" IS NULL
   AND k."deletedAt" IS NULL
   AND (k."owner" = $1 OR k."private" IS NOT TRUE)
   AND NOT EXISTS (SELECT 1 FROM "Block" b WHERE b."user" = $1 AND b."task" = k."objectId")`;

const RUNNING = prepared(
  'qv_running_events',
  `SELECT e."objectId" AS "id", e."start", e."end", e."clockin", e."day", ${taskRow('k')} AS "task", ${userRow('u')} AS "user"
   ${RUNNING_FROM}
   ORDER BY e."start", e."objectId"`,
);

export function runningEventRows(userId: string): Promise<RunningEventRow[]> {
  return run<RunningEventRow>(RUNNING([userId]));
}

/** An event's fields as SQL: its id, start, end and count as columns or values, its task and user as texts. */
export interface EventFields {
  id: string;
  start: string;
  end: string;
  clockin: string;
  task: string;
  user: string;
}

/** The event as eventFromRow gives it, as JSON text. */
export function eventText(event: EventFields): string {
  return jsonObject({
    id: jsonString(event.id),
    rUserAgent: jsonNull,
    date: jsonObject({ start: jsonTime(event.start), end: jsonTime(event.end) }),
    task: event.task,
    user: event.user,
    clockin: jsonNumber(event.clockin),
  });
}

/** Whether eventText writes the event of the task `k` and user `u` exactly (see jsonText.ts). */
export function eventTextExact(k: string, u: string, clockin: string): string {
  return `(${taskTextExact(k)} AND ${userTextExact(u)} AND ${numberExact(clockin)})`;
}

/** The event of a `TaskEvent` row aliased `e`, with its task `k` and user `u`; `now` as in userText. */
const runningEventText = (now: string) =>
  eventText({ id: 'e."objectId"', start: 'e."start"', end: 'e."end"', clockin: 'e."clockin"', task: taskText('k'), user: userText('u', now) });

/** The running events as JSON text, and the local day and zone of each count task's series among them. */
export interface RunningEventsTextRow extends TextRow {
  countDays: { day: string; timeZone: string | null; timeZoneOffsetMinutes: number | null }[] | null;
}

// $1 the user, $2 the instant that participants' time online runs to.
const RUNNING_TEXT = prepared(
  'qv_running_events_text',
  `SELECT ${jsonArray(runningEventText('$2::timestamptz'), 'e."start", e."objectId"')} AS "text",
          COALESCE(bool_and(${eventTextExact('k', 'u', 'e."clockin"')}), true) AS "exact",
          json_agg(json_build_object('day', e."day", 'timeZone', u."timeZone", 'timeZoneOffsetMinutes', u."timeZoneOffsetMinutes"))
            FILTER (WHERE e."day" IS NOT NULL) AS "countDays"
   ${RUNNING_FROM}`,
);

export async function runningEventsTextRow(userId: string, now: Date): Promise<RunningEventsTextRow> {
  const [row] = await run<RunningEventsTextRow>(RUNNING_TEXT([userId, now]));
  return row;
}

/** Events with their task and user as the app reads them. */
export async function eventsFromRows(rows: RunningEventRow[]): Promise<EventJson[]> {
  const avatars = await avatarURLs(rows.map((row) => row.user));
  return rows.map((row) => eventFromRow(row, avatars));
}

export function eventFromRow(row: RunningEventRow, avatars: Map<string, string>): EventJson {
  return {
    id: row.id,
    rUserAgent: null,
    date: { start: row.start.toISOString(), end: row.end ? row.end.toISOString() : null },
    task: taskFromRow(row.task),
    user: userFromRow(row.user, avatars),
    clockin: row.clockin ?? null,
  };
}
