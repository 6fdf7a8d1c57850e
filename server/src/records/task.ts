import type Parse from 'parse/node';
import { groupJson, type GroupJson } from './group.js';
import type { SkinJson } from './skin.js';

export interface TodayJson {
  time: number;
  clockin: number;
}

/** The task's own fields as kept on timeline entries, so that later edits do not rewrite history. */
export interface TaskSnapshot {
  id: string;
  name: string;
  type: string;
  private: boolean;
  nonFocus: boolean;
  clockinCount: number | null;
  skin: SkinJson | null;
}

export interface TaskJson extends TaskSnapshot {
  rank: number;
  today: TodayJson | null;
  group: GroupJson | null;
  inProgress: boolean | null;
}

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
  const group: Parse.Object | undefined = task.get('group');
  return {
    ...taskSnapshot(task),
    rank: task.get('rank'),
    today: extras.today ?? null,
    group: group?.isDataAvailable() ? groupJson(group) : null,
    inProgress: extras.inProgress ?? null,
  };
}
