// A count task's event belongs to one local day of its user and is over when that day is. Such events
// are closed lazily, whenever running events are read, at the end of their day.
import Parse from 'parse/node';
import * as clock from '../lib/clock.js';
import { MASTER } from '../lib/master.js';
import { endOfLocalDay, localDayOf, type Zone } from './localDays.js';

export function isPastItsDay(event: Parse.Object, zone: Zone, now: Date): boolean {
  const day: string | undefined = event.get('day');
  return day !== undefined && day < localDayOf(now, zone);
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
  const over: Parse.Object[] = [];
  for (const event of events) {
    const zone = zoneOf(event);
    if (isPastItsDay(event, zone, now)) {
      // A user who travelled since the start may have the day's end, in the new zone, before it.
      const dayEnd = endOfLocalDay(event.get('day'), zone);
      event.set('end', new Date(Math.max(dayEnd.getTime(), event.get('start').getTime())));
      over.push(event);
    } else {
      running.push(event);
    }
  }
  if (over.length > 0) await Parse.Object.saveAll(over, MASTER);
  return running;
}
