/*
 * Builds the app's record of a task event from three objects the caller has already fetched, and
 * runs no query.
 */
import type { EventJson } from '@orrelin/contract';
import type Parse from 'parse/node';
import { taskJson } from './task.js';
import { userJson } from './user.js';

export type { EventJson };

/** A task event with its task and user fetched. */
export function eventJson(event: Parse.Object, task: Parse.Object, user: Parse.User): EventJson {
  // An event without an end gives null, but a missing `start` would throw.
  const end: Date | undefined = event.get('end');
  return {
    id: event.id!,
    rUserAgent: null,
    date: { start: (event.get('start') as Date).toISOString(), end: end ? end.toISOString() : null },
    task: taskJson(task),
    user: userJson(user),
    clockin: event.get('clockin') ?? null,
  };
}
