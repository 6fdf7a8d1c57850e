// Tasks in SQL: a `Task` row as the JSON value of its snapshot (the fields timeline entries keep) and
// its rank, how that value becomes the task the app reads (as records/task.ts makes it), a task's
// deletion, and taking tasks out of a group.
import type { TaskJson, TaskSnapshot, TodayJson } from '@orrelin/contract';
import { sql } from '../lib/database.js';
import { jsonBoolean, jsonNull, jsonNumber, jsonObject, jsonString, numberExact, skinExact, skinText } from './jsonText.js';

/** A task row as `taskRow(alias)` selects it. */
export interface TaskRow extends TaskSnapshot {
  rank: number;
}

/** The JSON value of the snapshot of a `Task` row aliased `k`, as records/task.ts taskSnapshot gives it. */
export function taskSnapshotRow(k: string): string {
  return `jsonb_build_object(
    'id', ${k}."objectId", 'name', ${k}."name", 'type', ${k}."type", 'private', ${k}."private" IS TRUE,
    'nonFocus', ${k}."nonFocus" IS TRUE, 'clockinCount', ${k}."clockinCount", 'skin', ${k}."skin")`;
}

/** The snapshot with the task's rank. */
export function taskRow(k: string): string {
  return `(${taskSnapshotRow(k)} || jsonb_build_object('rank', ${k}."rank"))`;
}

/** The task as the app reads it; its group only where the caller has read it. */
export function taskFromRow(
  row: TaskRow,
  extras: { today?: TodayJson; inProgress?: boolean; group?: TaskJson['group'] } = {},
): TaskJson {
  return {
    id: row.id,
    name: row.name,
    type: row.type,
    private: row.private,
    nonFocus: row.nonFocus,
    clockinCount: row.clockinCount ?? null,
    skin: row.skin ?? null,
    rank: row.rank,
    today: extras.today ?? null,
    group: extras.group ?? null,
    inProgress: extras.inProgress ?? null,
  };
}

/** The task read from its `Task` row aliased `k` as taskFromRow gives it, as JSON text; `extras` are texts too. */
export function taskText(k: string, extras: { today?: string; group?: string; inProgress?: string } = {}): string {
  return jsonObject({
    id: jsonString(`${k}."objectId"`),
    name: jsonString(`${k}."name"`),
    type: jsonString(`${k}."type"`),
    private: jsonBoolean(`${k}."private" IS TRUE`),
    nonFocus: jsonBoolean(`${k}."nonFocus" IS TRUE`),
    clockinCount: jsonNumber(`${k}."clockinCount"`),
    skin: skinText(`${k}."skin"`),
    rank: jsonNumber(`${k}."rank"`),
    today: extras.today ?? jsonNull,
    group: extras.group ?? jsonNull,
    inProgress: extras.inProgress ?? jsonNull,
  });
}

/** Whether taskText writes the task exactly (see jsonText.ts). */
export function taskTextExact(k: string): string {
  return `(${numberExact(`${k}."clockinCount"`)} AND ${numberExact(`${k}."rank"`)} AND ${skinExact(`${k}."skin"`)})`;
}

/** What deleting a task came to: done, refused for its running timed event, or no such task. */
export type TaskDeletion = 'deleted' | 'running' | 'missing';

/**
 * Marks the owner's task deleted, in one transaction with the end of its running count event; a task
 * with a running timed event is left as it is (the run would be lost). The task's row is locked
 * first, so that no run starts on it meanwhile (a start takes a share of that lock).
 */
export function deleteOwnTask(userId: string, taskId: string, now: Date): Promise<TaskDeletion> {
  return sql().tx(async (t) => {
    const [task] = await t.any<{ type: string | null; running: boolean }>(
      `SELECT k."type", EXISTS (SELECT 1 FROM "TaskEvent" e WHERE e."task" = k."objectId" AND e."end" IS NULL) AS "running"
         FROM "Task" k WHERE k."objectId" = $1 AND k."owner" = $2 AND k."deletedAt" IS NULL FOR UPDATE`,
      [taskId, userId],
    );
    if (!task) return 'missing';
    if (task.running && task.type !== 'clockin') return 'running';
    await t.none('UPDATE "TaskEvent" SET "end" = $2, "updatedAt" = $2 WHERE "task" = $1 AND "end" IS NULL', [taskId, now]);
    await t.none('UPDATE "Task" SET "deletedAt" = $2, "updatedAt" = $2 WHERE "objectId" = $1', [taskId, now]);
    return 'deleted';
  });
}

/** The group's tasks stay, without a group. */
export async function ungroupTasks(groupId: string, now: Date): Promise<void> {
  await sql().none('UPDATE "Task" SET "group" = NULL, "updatedAt" = $2 WHERE "group" = $1', [groupId, now]);
}
