/*
 * Exposes the task-event operations as callable functions that check their parameters and then act
 * under the caller's own id, never one taken from the parameters. Reads go to the progress queries
 * and writes to the operations, which apply the ownership and time rules.
 */
import { deviceCall } from '../lib/deviceActions.js';
import { refuse } from '../lib/errors.js';
import { defineFunction } from '../lib/functions.js';
import { objectId, onlyKeys, text, utcMinute } from '../lib/params.js';
import { completeEvent, createEvent, customEvent, deleteEvent } from './operations.js';
import { runningEvents, runningEventsText } from './progress.js';
import { textOrRecords } from '../lib/answerText.js';

export function register(): void {
  defineFunction('fetchTaskEvent', ({ user, params, config }) => {
    onlyKeys(params, ['type']);
    if (text(params, 'type', { max: 20 }) !== 'progress') throw refuse('参数 type 不正确：应为 progress');
    // This read can also write: runningEvents closes count events whose local day is over before
    // answering.
    return textOrRecords('fetchTaskEvent', () => runningEventsText(user.id!, config), () => runningEvents(user.id!));
  });

  defineFunction('createEvent', ({ user, params, config }) => {
    onlyKeys(params, ['taskId', 'idempotencyKey', 'takenAt']);
    const taskId = objectId(params, 'taskId');
    // A count task's start taken at 23:50 but arriving at 00:10 the next local day is refused, as
    // its day is over.
    return createEvent(user.id!, taskId, config, deviceCall('createEvent', user.id!, params));
  });

  defineFunction('completeEvent', ({ user, params, config }) => {
    onlyKeys(params, ['eventId', 'endDate', 'idempotencyKey', 'takenAt']);
    const eventId = objectId(params, 'eventId');
    // Without endDate the run ends at the time taken, else now. For a count task started at
    // 10:00:30, an endDate of 10:00 becomes 10:00:30.
    const endDate = utcMinute(params, 'endDate', { optional: true });
    return completeEvent(user.id!, eventId, endDate, config, deviceCall('completeEvent', user.id!, params));
  });

  defineFunction('deleteEvent', ({ user, params }) => {
    onlyKeys(params, ['eventId']);
    // An event that has ended is refused, not deleted.
    return deleteEvent(user.id!, objectId(params, 'eventId'));
  });

  defineFunction('customEvent', ({ user, params }) => {
    onlyKeys(params, ['taskId', 'startDateTime', 'endDateTime', 'idempotencyKey']);
    const taskId = objectId(params, 'taskId');
    // Both times are required; the start may reach back to the local day 100 days before today.
    const [start, end] = [utcMinute(params, 'startDateTime'), utcMinute(params, 'endDateTime')];
    return customEvent(user.id!, taskId, start, end, deviceCall('customEvent', user.id!, params));
  });
}
