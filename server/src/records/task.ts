/*
 * Shapes a stored task in two layers: the snapshot holds the task's own fields, and the full
 * record spreads it and adds rank, group and the caller's extras.
 */
import type { TaskJson, TaskSnapshot, TodayJson } from '@orrelin/contract';
import type Parse from 'parse/node';
import { groupJson } from './group.js';

export type { TaskJson, TaskSnapshot, TodayJson };

/**
 * The flags compare with true, so an unset one reads as false.
 */
export function taskSnapshot(task: Parse.Object): TaskSnapshot {
  return {
    id: task.id!,
    name: task.get('name'),
    type: task.get('type'),
    private: task.get('private') === true,
    nonFocus: task.get('nonFocus') === true,
    clockinCount: task.get('clockinCount') ?? null,
    skin: task.get('skin') ?? null,
  };
}

/** A task; its group is given only when it was fetched along with the task. */
export function taskJson(
  task: Parse.Object,
  extras: { today?: TodayJson; inProgress?: boolean } = {},
): TaskJson {
  // An unfetched group is a bare pointer without a name, hence the check.
  const group: Parse.Object | undefined = task.get('group');
  return {
    ...taskSnapshot(task),
    rank: task.get('rank'),
    today: extras.today ?? null,
    group: group?.isDataAvailable() ? groupJson(group) : null,
    inProgress: extras.inProgress ?? null,
  };
}
