// The task list of the home screen in one statement: the user's zone fields, the user's tasks in rank
// order with their group, the time of their runs inside a window, their clock-ins inside it and
// their running event, and the user's groups in rank order. The day's figures come from where the
// statistics read them: a finished run counts by its timeline entry (so a deleted entry counts no
// more), each in whole minutes as the statistics count it; a run in progress counts up to now.
import type { GroupJson } from '@orrelin/contract';
import { jsonArray, jsonNumber, jsonObject, jsonString, numberExact } from './jsonText.js';
import { prepared, run } from './statements.js';
import { taskRow, taskText, taskTextExact, type TaskRow } from './tasks.js';
import type { TextRow } from './timeline.js';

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

// The day's figures of the user $1's tasks in the window from $2 to $3 (the first instant after it),
// runs in progress counting up to $4.
const DAY_FIGURES = `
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
    SELECT e."task", e."objectId", e."day", e."start"
      FROM "TaskEvent" e WHERE e."user" = $1 AND e."end" IS NULL AND e."start" < $3::timestamptz),
  clockins AS (
    SELECT t."task"->>'id' AS "task", count(*)::int AS "count"
      FROM "Timeline" t
     WHERE t."user" = $1 AND t."start" >= $2::timestamptz AND t."start" < $3::timestamptz AND t."clockin" IS NOT NULL
     GROUP BY 1)`;

/** The user's tasks (aliased `k`) with their figures (`s`, `c`), running event (`r`), and `joined`. */
const tasksWithFigures = (joined = '') => `
  FROM "Task" k
  LEFT JOIN spans s ON s."task" = k."objectId"
  LEFT JOIN clockins c ON c."task" = k."objectId"
  LEFT JOIN running r ON r."task" = k."objectId" ${joined}
 WHERE k."owner" = $1 AND k."deletedAt" IS NULL`;

const GROUP_ROW = (g: string) => `jsonb_build_object('id', ${g}."objectId", 'name', ${g}."name", 'rank', ${g}."rank")`;

const TASK_LIST = prepared(
  'qv_task_list',
  `${DAY_FIGURES}
  SELECT
    (SELECT jsonb_build_object('timeZone', u."timeZone", 'timeZoneOffsetMinutes', u."timeZoneOffsetMinutes")
       FROM "_User" u WHERE u."objectId" = $1) AS "zone",
    COALESCE((
      SELECT jsonb_agg(jsonb_build_object(
               'task', ${taskRow('k')},
               'group', (SELECT ${GROUP_ROW('g')} FROM "Group" g WHERE g."objectId" = k."group"),
               'minutes', COALESCE(s."minutes", 0), 'clockins', COALESCE(c."count", 0),
               'running', CASE WHEN r."objectId" IS NOT NULL THEN jsonb_build_object('id', r."objectId", 'day', r."day", 'start', r."start") END)
             ORDER BY k."rank", k."objectId")
        ${tasksWithFigures()}), '[]') AS "tasks",
    COALESCE((SELECT jsonb_agg(${GROUP_ROW('g')} ORDER BY g."rank", g."objectId") FROM "Group" g WHERE g."owner" = $1), '[]') AS "groups"`,
);

/** A group as groupJson gives it, as JSON text. */
const groupText = (g: string) => jsonObject({ id: jsonString(`${g}."objectId"`), name: jsonString(`${g}."name"`), rank: jsonNumber(`${g}."rank"`) });

/** The task list as JSON text, with the user's stored zone and the day of each count task's running series. */
export interface TaskListTextRow extends TextRow {
  timeZone: string | null;
  timeZoneOffsetMinutes: number | null;
  countDays: string[] | null;
}

// As TASK_LIST; none when the user does not exist.
const TASK_LIST_TEXT = prepared(
  'qv_task_list_text',
  `${DAY_FIGURES},
  tasks AS (
    SELECT ${jsonArray(
      taskText('k', {
        today: `CASE WHEN k."type" = 'clockin' THEN concat('{"time":0,"clockin":', COALESCE(c."count", 0), '}')
                     ELSE concat('{"time":', COALESCE(s."minutes", 0), ',"clockin":0}') END`,
        group: `CASE WHEN g."objectId" IS NULL THEN 'null' ELSE ${groupText('g')} END`,
        inProgress: `CASE WHEN r."objectId" IS NULL THEN 'false' ELSE 'true' END`,
      }),
      'k."rank", k."objectId"',
    )} AS "text",
           COALESCE(bool_and(${taskTextExact('k')} AND ${numberExact('g."rank"')}), true) AS "exact",
           array_agg(r."day") FILTER (WHERE r."day" IS NOT NULL) AS "countDays"
      ${tasksWithFigures('LEFT JOIN "Group" g ON g."objectId" = k."group"')}),
  groups AS (
    SELECT ${jsonArray(groupText('g'), 'g."rank", g."objectId"')} AS "text", COALESCE(bool_and(${numberExact('g."rank"')}), true) AS "exact"
      FROM "Group" g WHERE g."owner" = $1)
  SELECT u."timeZone", u."timeZoneOffsetMinutes", concat('{"tasks":', t."text", ',"groups":', g."text", '}') AS "text",
         t."exact" AND g."exact" AS "exact", t."countDays"
    FROM "_User" u, tasks t, groups g
   WHERE u."objectId" = $1`,
);

export async function taskListTextRow(userId: string, from: Date, to: Date, now: Date): Promise<TaskListTextRow | undefined> {
  const [row] = await run<TaskListTextRow>(TASK_LIST_TEXT([userId, from, to, now]));
  return row;
}

export async function taskListRow(userId: string, from: Date, to: Date, now: Date): Promise<TaskListRow> {
  const [row] = await run<TaskListRow>(TASK_LIST([userId, from, to, now]));
  return row;
}
