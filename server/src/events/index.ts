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
    return textOrRecords('fetchTaskEvent', () => runningEventsText(user.id!, config), () => runningEvents(user.id!));
  });

  defineFunction('createEvent', ({ user, params, config }) => {
    onlyKeys(params, ['taskId']);
    return createEvent(user.id!, objectId(params, 'taskId'), config);
  });

  defineFunction('completeEvent', ({ user, params, config }) => {
    onlyKeys(params, ['eventId', 'endDate']);
    return completeEvent(user.id!, objectId(params, 'eventId'), utcMinute(params, 'endDate', { optional: true }), config);
  });

  defineFunction('deleteEvent', ({ user, params }) => {
    onlyKeys(params, ['eventId']);
    return deleteEvent(user.id!, objectId(params, 'eventId'));
  });

  defineFunction('customEvent', ({ user, params }) => {
    onlyKeys(params, ['taskId', 'startDateTime', 'endDateTime']);
    const taskId = objectId(params, 'taskId');
    return customEvent(user.id!, taskId, utcMinute(params, 'startDateTime'), utcMinute(params, 'endDateTime'));
  });
}
