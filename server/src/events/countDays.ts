// A count task's event belongs to one local day of its user and is over when that day is. Such events
// are closed lazily, whenever running events are read, at the end of their day.
import type Parse from 'parse/node';
import * as clock from '../lib/clock.js';
import { endRunning } from '../db/taskEvents.js';
import { liveEventsEnded } from '../live/changes.js';
import { endOfLocalDay, localDayOf, type Zone } from './localDays.js';

export function isPastItsDay(event: Parse.Object, zone: Zone, now: Date): boolean {
  return isDayOver(event.get('day'), zone, now);
}

/** Whether the local day of a count task's event (none for a timed task's) is over. */
export function isDayOver(day: string | null | undefined, zone: Zone, now: Date): boolean {
  return typeof day === 'string' && day < localDayOf(now, zone);
}

/** When an event that is past its day ends: the day's end, in the user's zone now. */
export function endOfItsDay(day: string, start: Date, zone: Zone): Date {
  // A user who travelled since the start may have the day's end, in the new zone, before it.
  return new Date(Math.max(endOfLocalDay(day, zone).getTime(), start.getTime()));
}

/** Closes a count event at the end of its day; its readers see it go. */
export async function closeAtDayEnd(event: { id: string; ownerId: string; taskId: string; end: Date }, now: Date): Promise<void> {
  // Decided by the row: an event that a clock-in has ended meanwhile keeps its end.
  if (await endRunning(event.id, event.end, now)) liveEventsEnded(event.ownerId, event.taskId, [event.id]);
}

/**
 * Closes the running events that are past their day and returns the others.
 * `zoneOf` gives the zone of an event's user.
 */
export async function settleRunning(
  events: Parse.Object[],
  zoneOf: (event: Parse.Object) => Zone,
  now = clock.now(),
): Promise<Parse.Object[]> {
  const running: Parse.Object[] = [];
  const closing: Promise<void>[] = [];
  for (const event of events) {
    const zone = zoneOf(event);
    if (isPastItsDay(event, zone, now)) {
      const end = endOfItsDay(event.get('day'), event.get('start'), zone);
      closing.push(closeAtDayEnd({ id: event.id!, ownerId: event.get('user').id, taskId: event.get('task').id, end }, now));
    } else {
      running.push(event);
    }
  }
  await Promise.all(closing);
  return running;
}
