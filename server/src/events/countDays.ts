// A count task's event belongs to one local day of its user and is over when that day is. Such events
// are closed lazily, whenever running events are read, at the end of their day.
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { endOfLocalDay, localDayOf } from './localDays.js';

export function isPastItsDay(event: Parse.Object, offsetMinutes: number, now: Date): boolean {
  const day: string | undefined = event.get('day');
  return day !== undefined && day < localDayOf(now, offsetMinutes);
}

/**
 * Closes the running events that are past their day and returns the others.
 * `offsetOf` gives the offset of an event's user.
 */
export async function settleRunning(
  events: Parse.Object[],
  offsetOf: (event: Parse.Object) => number,
  now = new Date(),
): Promise<Parse.Object[]> {
  const running: Parse.Object[] = [];
  const over: Parse.Object[] = [];
  for (const event of events) {
    if (isPastItsDay(event, offsetOf(event), now)) {
      // A change of offset since the start may put the day's end before it.
      const dayEnd = endOfLocalDay(event.get('day'), offsetOf(event));
      event.set('end', new Date(Math.max(dayEnd.getTime(), event.get('start').getTime())));
      over.push(event);
    } else {
      running.push(event);
    }
  }
  if (over.length > 0) await Parse.Object.saveAll(over, MASTER);
  return running;
}
