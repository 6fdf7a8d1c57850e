// Reading a task (or a group's name) from the parameters the task editor sends.
import { refuse } from '../lib/errors.js';
import type { TaskParams } from '@orrelin/contract';
import { bool, objectId, text, whole, type ParamKey, type Params } from '../lib/params.js';
import type { TaskInput } from './operations.js';

const NAME_MAX = 50;
const CLOCKIN_MAX = 1000;

export const NAME_MISSING = '任务名称不能为空';
export const TYPE_UNKNOWN = '任务类型应为计时型或计次型';
export const COUNT_MISSING = '请设置每日打卡次数';

/** Every key of a task as the app writes it, and the id of its group. */
export const TASK_KEYS: readonly ParamKey<TaskParams>[] = [
  'id', 'name', 'type', 'private', 'nonFocus', 'rank', 'clockinCount', 'today', 'group', 'inProgress', 'skin', 'groupId',
];

/** A name that must not be empty once trimmed. */
export function nameParam(params: Params, key: string, missing: string, max = NAME_MAX): string {
  const value = params[key];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw refuse(missing);
  }
  return text(params, key, { max });
}

/**
 * The task's fields; "group" is the app's copy of the group, and "groupId" says which group the task
 * is in, so only the id is read.
 */
export function taskInput(params: Params): TaskInput {
  const name = nameParam(params, 'name', NAME_MISSING);
  const type = params.type;
  if (type !== 'time' && type !== 'clockin') throw refuse(TYPE_UNKNOWN);
  let clockinCount: number | undefined;
  if (type === 'clockin') {
    const count = params.clockinCount;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1) throw refuse(COUNT_MISSING);
    clockinCount = whole(params, 'clockinCount', { max: CLOCKIN_MAX });
  }
  return {
    name,
    type,
    private: bool(params, 'private', { optional: true }) ?? false,
    nonFocus: bool(params, 'nonFocus', { optional: true }) ?? false,
    clockinCount,
    groupId: objectId(params, 'groupId', { optional: true }),
    skin: params.skin ?? undefined,
  };
}
