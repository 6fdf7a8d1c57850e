// Hiding a teammate's task from one's own views, and showing it again.
import Parse from 'parse/node';
import { notFound, refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import type { HiddenTaskJson } from '@orrelin/contract';
import { taskJson } from '../records/task.js';
import { includeUserRecord, loadUserRecord } from '../records/user.js';
import { userProfileJson } from '../records/userProfile.js';
import { currentTeammate } from '../teams/membership.js';
import { liveTaskHidden, liveTaskShown } from '../live/changes.js';

export const OWN_TASK = '不能屏蔽自己的任务';

/** The tasks the user has hidden from their own home screen and timeline. */
function blocksOf(userId: string): Parse.Query {
  return new Parse.Query('Block').equalTo('user', Parse.User.createWithoutData(userId));
}

/** A task of a current teammate that the caller may see. */
async function teammateTask(userId: string, taskId: string): Promise<Parse.Object> {
  const task = await new Parse.Query('Task').equalTo('objectId', taskId).doesNotExist('deletedAt').first(MASTER);
  if (!task) throw notFound();
  const ownerId: string = task.get('owner').id;
  // Checked before privacy, so the owner of a private task gets this message and not "not found".
  if (ownerId === userId) throw refuse(OWN_TASK);
  const member = await loadUserRecord(userId);
  // A private task or a non-teammate's gets the same answer as a missing one, so the reply does
  // not reveal that the task exists.
  if (task.get('private') === true || !(await currentTeammate(member, ownerId))) throw notFound();
  return task;
}

export async function blockTask(userId: string, taskId: string): Promise<boolean> {
  const task = await teammateTask(userId, taskId);
  const block = new Parse.Object('Block');
  block.set({ user: Parse.User.createWithoutData(userId), task });
  try {
    await block.save(null, MASTER);
  } catch (error) {
    // Already hidden: hiding again changes nothing.
    if (!(error instanceof Parse.Error && error.code === Parse.Error.DUPLICATE_VALUE)) throw error;
  }
  liveTaskHidden(userId, { id: taskId, ownerId: task.get('owner').id });
  return true;
}

export async function unblockTask(userId: string, taskId: string): Promise<boolean> {
  const task = Parse.Object.extend('Task').createWithoutData(taskId);
  const block = await blocksOf(userId).equalTo('task', task).first(MASTER);
  if (!block) throw notFound();
  await block.destroy(MASTER);
  liveTaskShown(userId);
  return true;
}

/** The hidden tasks, oldest hiding first, each with its owner, so that the list can say whose task it is. */
export async function blockedTasks(userId: string): Promise<HiddenTaskJson[]> {
  const blocks = await includeUserRecord(blocksOf(userId).include('task'), 'task.owner').findAll({ ...MASTER, batchSize: 1000 });
  return blocks
    .sort((a, b) => a.createdAt!.getTime() - b.createdAt!.getTime())
    .map((block) => block.get('task') as Parse.Object | undefined)
    .filter((task): task is Parse.Object => !!task?.isDataAvailable() && !task.get('deletedAt'))
    .map((task) => {
      const owner = task.get('owner') as Parse.User | undefined;
      return { ...taskJson(task), user: owner?.isDataAvailable() ? userProfileJson(owner) : null };
    });
}
