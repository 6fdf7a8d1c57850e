// The task events in progress that a user sees on the home screen, in one statement: the user's own
// and the current teammates', without tasks the user has hidden, deleted tasks and other people's
// private tasks, oldest first.
import type { EventJson } from '@orrelin/contract';
import { prepared, run } from './statements.js';
import { taskFromRow, taskRow, type TaskRow } from './tasks.js';
import { avatarURLs, userFromRow, userRow, type UserRow } from './users.js';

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
const RUNNING = prepared(
  'qv_running_events',
  `
  WITH people AS (
    SELECT $1::text AS "id"
    UNION SELECT p."objectId" FROM "_User" me JOIN "_User" p ON p."team" = me."team" WHERE me."objectId" = $1)
  SELECT e."objectId" AS "id", e."start", e."end", e."clockin", e."day", ${taskRow('k')} AS "task", ${userRow('u')} AS "user"
    FROM "TaskEvent" e
    JOIN "_User" u ON u."objectId" = e."user"
    JOIN "Task" k ON k."objectId" = e."task"
   WHERE e."user" = ANY (ARRAY(SELECT "id" FROM people)) AND e."end" IS NULL
     AND k."deletedAt" IS NULL
     AND (k."owner" = $1 OR k."private" IS NOT TRUE)
     AND NOT EXISTS (SELECT 1 FROM "Block" b WHERE b."user" = $1 AND b."task" = k."objectId")
   ORDER BY e."start", e."objectId"`,
);

export function runningEventRows(userId: string): Promise<RunningEventRow[]> {
  return run<RunningEventRow>(RUNNING([userId]));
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
