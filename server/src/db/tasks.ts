// Tasks read in SQL: a `Task` row as the JSON value of its snapshot (the fields timeline entries keep)
// and its rank, and how that value becomes the task the app reads (as records/task.ts makes it).
import type { TaskJson, TaskSnapshot, TodayJson } from '@orrelin/contract';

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
