// Tasks as their owner reaches them: deleted tasks and other people's tasks are not found.
import Parse from 'parse/node';
import { notFound } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';

export function ownTasksQuery(userId: string): Parse.Query {
  return new Parse.Query('Task').equalTo('owner', Parse.User.createWithoutData(userId)).doesNotExist('deletedAt');
}

export async function ownTask(userId: string, taskId: string, include: string[] = []): Promise<Parse.Object> {
  const task = await ownTasksQuery(userId).equalTo('objectId', taskId).include(include).first(MASTER);
  if (!task) throw notFound();
  return task;
}
