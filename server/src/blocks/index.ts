/*
 * Exposes hiding and showing tasks as two cloud functions that check their parameters first and
 * then act on the calling user's own id, so nobody can change or list another person's hidden
 * tasks.
 */
import { refuse } from '../lib/errors.js';
import { defineFunction } from '../lib/functions.js';
import { objectId, onlyKeys, text } from '../lib/params.js';
import { blockTask, blockedTasks, unblockTask } from './operations.js';

export function register(): void {
  // Without "type" the task is hidden; "unblock" shows it again.
  defineFunction('blockTask', ({ user, params }) => {
    onlyKeys(params, ['taskId', 'type']);
    const taskId = objectId(params, 'taskId');
    const type = text(params, 'type', { optional: true, max: 20 });
    if (type === undefined) return blockTask(user.id!, taskId);
    if (type === 'unblock') return unblockTask(user.id!, taskId);
    // Any other text is refused, not taken as a request to hide.
    throw refuse('参数 type 不正确：应为 unblock 或不传');
  });

  defineFunction('fetchBlockTaskList', ({ user, params }) => {
    onlyKeys(params, []);
    return blockedTasks(user.id!);
  });
}
