// Creating, editing, reordering and deleting the caller's tasks.
import Parse from 'parse/node';
import * as clock from '../lib/clock.js';
import { notFound, refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { taskJson, type TaskJson } from '../records/task.js';
import { deleteOwnTask } from '../db/tasks.js';
import { liveEventsEnded, liveTaskChanged } from '../live/changes.js';
import { ownGroup } from '../groups/operations.js';
import { resolveTaskSkin } from '../skins/operations.js';
import { ownTask, ownTasksQuery } from './ownTasks.js';
import { rankAfterLast } from './ranks.js';

export const TYPE_CHANGED = '创建完成后，无法修改任务类型';
export const STILL_RUNNING = '请先结束任务';

export interface TaskInput {
  name: string;
  type: 'time' | 'clockin';
  private: boolean;
  nonFocus: boolean;
  /** Only for count tasks: the day's target, a positive whole number. */
  clockinCount?: number;
  groupId?: string;
  skin?: unknown;
}

/** Sets the fields of the full form; a missing group or skin takes the task out of it. */
async function applyInput(userId: string, task: Parse.Object, input: TaskInput): Promise<void> {
  const [group, skin] = await Promise.all([
    input.groupId === undefined ? undefined : ownGroup(userId, input.groupId),
    resolveTaskSkin(userId, input.skin),
  ]);
  task.set({ name: input.name, type: input.type, private: input.private, nonFocus: input.nonFocus });
  if (input.clockinCount === undefined) task.unset('clockinCount');
  else task.set('clockinCount', input.clockinCount);
  if (group) task.set('group', group);
  else task.unset('group');
  if (skin) task.set('skin', skin);
  else task.unset('skin');
}

export async function createTask(userId: string, input: TaskInput): Promise<TaskJson> {
  const task = new Parse.Object('Task');
  const [, rank] = await Promise.all([applyInput(userId, task, input), rankAfterLast(ownTasksQuery(userId))]);
  task.set({ owner: Parse.User.createWithoutData(userId), rank });
  await task.save(null, MASTER);
  return taskJson(task, { today: { time: 0, clockin: 0 }, inProgress: false });
}

/** The full form: every field but the type and the rank, which only the rank form changes. */
export async function updateTask(userId: string, taskId: string, input: TaskInput): Promise<TaskJson> {
  const task = await ownTask(userId, taskId);
  if (task.get('type') !== input.type) throw refuse(TYPE_CHANGED);
  const wasPrivate = task.get('private') === true;
  await applyInput(userId, task, input);
  await task.save(null, MASTER);
  liveTaskChanged(userId, taskId, { was: wasPrivate, now: input.private });
  return taskJson(task);
}

/** The rank form: only the rank changes. */
export async function updateTaskRank(userId: string, taskId: string, rank: number): Promise<TaskJson> {
  const task = await ownTask(userId, taskId, ['group']);
  task.set('rank', rank);
  await task.save(null, MASTER);
  return taskJson(task);
}

/** Soft delete, so that the timeline keeps the task's history. */
/** A running timed event would be lost; a count event's clock-ins are already on the timeline. */
export async function deleteTask(userId: string, taskId: string): Promise<boolean> {
  const deletion = await deleteOwnTask(userId, taskId, clock.now());
  if (deletion === 'missing') throw notFound();
  if (deletion === 'running') throw refuse(STILL_RUNNING);
  // A count event running on it ended with it.
  liveEventsEnded(userId, taskId, [], { allOfTask: true });
  return true;
}
