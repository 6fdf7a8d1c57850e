/*
 * Registers the cloud functions that list, create, edit and delete the caller's tasks. Each
 * handler checks its parameters first, then passes on the id of the `user` it was given, so no
 * parameter can name another owner. None of them exists until register() has run.
 */
import { refuse } from '../lib/errors.js';
import { defineFunction } from '../lib/functions.js';
import { finite, objectId, onlyKeys, utcMinute, whole } from '../lib/params.js';
import { zoneNameParam } from '../users/timeZone.js';
import { createTask, deleteTask, updateTask, updateTaskRank } from './operations.js';
import { textOrRecords } from '../lib/answerText.js';
import { taskList, taskListText } from './taskList.js';
import { TASK_KEYS, taskInput } from './taskParams.js';

const MINUTE = 60_000;
/** Offsets in use on Earth run from UTC−12 to UTC+14. */
const OFFSET_LIMIT = 14 * 60;

export function register(): void {
  defineFunction('fetchTaskList', ({ user, params }) => {
    onlyKeys(params, ['timeZone', 'timeZoneOffsetMinutes', 'startDate', 'endDate']);
    const name = zoneNameParam(params, 'timeZone');
    const offset = whole(params, 'timeZoneOffsetMinutes', { optional: true, min: -OFFSET_LIMIT, max: OFFSET_LIMIT });
    const start = utcMinute(params, 'startDate');
    const last = utcMinute(params, 'endDate');
    // Equal values pass and give a one-minute window; 00:00 to 23:59 becomes a full 24 hours.
    if (last < start) throw refuse('endDate 不能早于 startDate');
    // The end is the day's last minute, sent without its seconds.
    const [sent, window] = [{ name, offsetMinutes: offset }, { start, end: new Date(last.getTime() + MINUTE) }];
    // Passed as functions, so neither reading starts until textOrRecords calls it.
    return textOrRecords('fetchTaskList', () => taskListText(user.id!, sent, window), () => taskList(user.id!, sent, window));
  });

  defineFunction('createTask', ({ user, params }) => {
    onlyKeys(params, TASK_KEYS);
    return createTask(user.id!, taskInput(params));
  });

  // The editor's full form carries the task's type; reordering sends only the id and the new rank.
  defineFunction('updateTask', ({ user, params }) => {
    const id = objectId(params, 'id');
    if (params.type === undefined || params.type === null) {
      // A full form that lost its type, such as id, name and rank, is refused here instead of
      // saving just the rank.
      onlyKeys(params, ['id', 'rank']);
      return updateTaskRank(user.id!, id, finite(params, 'rank'));
    }
    onlyKeys(params, TASK_KEYS);
    // The form replaces: an omitted groupId or skin is unset on the task.
    return updateTask(user.id!, id, taskInput(params));
  });

  defineFunction('deleteTask', ({ user, params }) => {
    onlyKeys(params, ['id']);
    return deleteTask(user.id!, objectId(params, 'id'));
  });
}
