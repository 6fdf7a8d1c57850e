// The task list of the home screen in one statement: the user's zone fields, the user's tasks in rank
// order with their group, the time of their runs inside a window, their clock-ins inside it and
// their running event, and the user's groups in rank order. The day's figures come from where the
// statistics read them: a finished run counts by its timeline entry (so a deleted entry counts no
// more), each in whole minutes as the statistics count it; a run in progress counts up to now.
import type { GroupJson } from '@orrelin/contract';
import { prepared, run } from './statements.js';
import { taskRow, type TaskRow } from './tasks.js';

export interface TaskListRow {
  zone: { timeZone: string | null; timeZoneOffsetMinutes: number | null } | null;
  tasks: {
    task: TaskRow;
    group: GroupJson | null;
    /** Whole minutes of the task's runs inside the window, each run's counted on its own. */
    minutes: number;
    clockins: number;
    /** The task's event in progress that started before the window's end. */
    running: { id: string; day: string | null; start: string } | null;
  }[];
  groups: GroupJson[];
}

// $1 user, $2 and $3 the window's first instant and the first after it, $4 now.
const TASK_LIST = prepared(
  'qv_task_list',
  `
  WITH runs AS (
    SELECT t."task"->>'id' AS "task", t."start", t."end"
      FROM "Timeline" t
     WHERE t."user" = $1 AND t."end" > $2::timestamptz AND t."start" < $3::timestamptz
       AND t."kind" = 'event' AND t."clockin" IS NULL
    UNION ALL
    SELECT e."task", e."start", $4::timestamptz
      FROM "TaskEvent" e WHERE e."user" = $1 AND e."end" IS NULL AND e."start" < $3::timestamptz),
  spans AS (
    SELECT r."task", sum(floor(GREATEST(0, EXTRACT(EPOCH FROM LEAST(r."end", $3::timestamptz)
                                                         - GREATEST(r."start", $2::timestamptz))) / 60))::int AS "minutes"
      FROM runs r GROUP BY r."task"),
  running AS (
    SELECT e."task", jsonb_build_object('id', e."objectId", 'day', e."day", 'start', e."start") AS "event"
      FROM "TaskEvent" e WHERE e."user" = $1 AND e."end" IS NULL AND e."start" < $3::timestamptz),
  clockins AS (
    SELECT t."task"->>'id' AS "task", count(*)::int AS "count"
      FROM "Timeline" t
     WHERE t."user" = $1 AND t."start" >= $2::timestamptz AND t."start" < $3::timestamptz AND t."clockin" IS NOT NULL
     GROUP BY 1)
  SELECT
    (SELECT jsonb_build_object('timeZone', u."timeZone", 'timeZoneOffsetMinutes', u."timeZoneOffsetMinutes")
       FROM "_User" u WHERE u."objectId" = $1) AS "zone",
    COALESCE((
      SELECT jsonb_agg(jsonb_build_object(
               'task', ${taskRow('k')},
               'group', (SELECT jsonb_build_object('id', g."objectId", 'name', g."name", 'rank', g."rank") FROM "Group" g WHERE g."objectId" = k."group"),
               'minutes', COALESCE(s."minutes", 0), 'clockins', COALESCE(c."count", 0), 'running', r."event")
             ORDER BY k."rank", k."objectId")
        FROM "Task" k
        LEFT JOIN spans s ON s."task" = k."objectId"
        LEFT JOIN clockins c ON c."task" = k."objectId"
        LEFT JOIN running r ON r."task" = k."objectId"
       WHERE k."owner" = $1 AND k."deletedAt" IS NULL), '[]') AS "tasks",
    COALESCE((
      SELECT jsonb_agg(jsonb_build_object('id', g."objectId", 'name', g."name", 'rank', g."rank") ORDER BY g."rank", g."objectId")
        FROM "Group" g WHERE g."owner" = $1), '[]') AS "groups"`,
);

export async function taskListRow(userId: string, from: Date, to: Date, now: Date): Promise<TaskListRow> {
  const [row] = await run<TaskListRow>(TASK_LIST([userId, from, to, now]));
  return row;
}
