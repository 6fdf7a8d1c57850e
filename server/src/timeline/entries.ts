// Timeline entries written by the backend when a timed run ends, for each clock-in and for records
// made after the fact.
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { taskSnapshot } from '../records/task.js';
import { endOfLocalDay, startOfLocalDay, type Zone } from '../events/localDays.js';

export interface EventEntry {
  member: Parse.User;
  event: Parse.Object;
  task: Parse.Object;
  start: Date;
  end: Date;
  /** For a clock-in: its ordinal among the day's clock-ins of the task. */
  clockin?: number;
}

export async function writeEventEntry(entry: EventEntry): Promise<Parse.Object> {
  const timeline = new Parse.Object('Timeline');
  timeline.set({
    user: entry.member,
    kind: 'event',
    event: entry.event,
    task: taskSnapshot(entry.task),
    start: entry.start,
    end: entry.end,
    likeCodes: {},
  });
  const team = entry.member.get('team');
  if (team) timeline.set('team', team);
  if (entry.clockin !== undefined) timeline.set('clockin', entry.clockin);
  return timeline.save(null, MASTER);
}

/** The clock-ins of a task on one local day, optionally leaving out those of one event. */
export async function countDayClockins(
  userId: string,
  taskId: string,
  day: string,
  zone: Zone,
  exceptEvent?: Parse.Object,
): Promise<number> {
  const query = new Parse.Query('Timeline')
    .equalTo('user', Parse.User.createWithoutData(userId))
    .greaterThanOrEqualTo('start', startOfLocalDay(day, zone))
    .lessThan('start', endOfLocalDay(day, zone))
    .equalTo('task.id', taskId)
    .exists('clockin');
  if (exceptEvent) query.notEqualTo('event', exceptEvent);
  return query.count(MASTER);
}

/** Removes the entries of an event together with their reactions. */
export async function deleteEventEntries(event: Parse.Object): Promise<void> {
  const entries = await new Parse.Query('Timeline').equalTo('event', event).findAll(MASTER);
  if (entries.length === 0) return;
  const reactions = await new Parse.Query('Reaction').containedIn('timeline', entries).findAll(MASTER);
  await Parse.Object.destroyAll([...reactions, ...entries], MASTER);
}
