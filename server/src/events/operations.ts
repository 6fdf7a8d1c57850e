// Starting, ending, counting, deleting and recording task events. Only a task's owner does these.
import Parse from 'parse/node';
import { AnswerText, recordOf, textOrRecords, withFileAddresses } from '../lib/answerText.js';
import * as clock from '../lib/clock.js';
import type { ServerConfig } from '../lib/database.js';
import { CLOCK_SKEW, once, type Answer, type DeviceCall, type Write } from '../lib/deviceActions.js';
import { notFound, refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { eventJson, type EventJson } from '../records/event.js';
import { loadUserRecord } from '../records/user.js';
import { ownTask } from '../tasks/ownTasks.js';
import { zoneOf } from '../teams/membership.js';
import { taskSnapshot } from '../records/task.js';
import { isPastItsDay, settleRunning } from './countDays.js';
import { addDays, endOfLocalDay, localDayOf, startOfLocalDay, type Zone } from './localDays.js';
import { eventsFromRows } from '../db/runningEvents.js';
import { fileURLs } from '../db/users.js';
import { liveEntriesAdded, liveEventDeleted, liveEventRunning, liveEventsEnded } from '../live/changes.js';
import {
  addClockin,
  deleteRunning,
  endRun,
  recordEvent,
  startRun,
  startSeries,
  type DayBounds,
  type EventEntryRow,
  type RunRow,
} from '../db/taskEvents.js';

const MINUTE = 60_000;
const RECORD_DAYS_BACK = 100;

export const ALREADY_RUNNING = '任务已在进行中';
export const ALREADY_ENDED = '任务已结束';
export const DAY_COMPLETE = '今日打卡已完成';
export const END_BEFORE_START = '结束时间不能早于开始时间';
export const END_IN_FUTURE = '结束时间不能晚于当前时间';
export const START_TOO_EARLY = `开始时间不能早于${RECORD_DAYS_BACK}天前`;
export const DAY_OVER = '打卡当天已结束';

/**
 * A count task's start or clock-in, which the statements of a timed task's leave as it was: it takes
 * its own path, after the reads it needs (thrown inside the write, so that nothing of it is kept).
 */
class CountTaskStep extends Error {}

function isCountTask(task: Parse.Object): boolean {
  return task.get('type') === 'clockin';
}

function checkEnd(start: Date, end: Date, now: Date): void {
  if (end.getTime() < start.getTime()) throw refuse(END_BEFORE_START);
  if (end.getTime() > now.getTime() + CLOCK_SKEW) throw refuse(END_IN_FUTURE);
}

/** Ends are sent to the minute: one in the minute the run started means its start, not a refusal. */
function endToTheMinute(start: Date, end: Date): Date {
  const startMinute = Math.floor(start.getTime() / MINUTE) * MINUTE;
  return end.getTime() >= startMinute && end.getTime() < start.getTime() ? start : end;
}

function entryOf(member: Parse.User, task: Parse.Object, start: Date, end: Date): EventEntryRow {
  return { userId: member.id!, task: taskSnapshot(task), start, end };
}

function dayBounds(day: string, zone: Zone): DayBounds {
  return { from: startOfLocalDay(day, zone), to: endOfLocalDay(day, zone) };
}

/** The caller's own event with its task; one that has ended is refused. */
async function ownRunningEvent(userId: string, eventId: string): Promise<Parse.Object> {
  const event = await new Parse.Query('TaskEvent')
    .equalTo('objectId', eventId)
    .equalTo('user', Parse.User.createWithoutData(userId))
    .include('task')
    .first(MASTER);
  if (!event) throw notFound();
  if (event.get('end')) throw refuse(ALREADY_ENDED);
  return event;
}

/**
 * Starts a task now, or at the time a start sent later was taken: a timed task's run in one statement,
 * a count task's series below.
 */
export function createEvent(userId: string, taskId: string, config: ServerConfig, call: DeviceCall = {}): Promise<Answer<EventJson>> {
  return once(call, async (write, takenAt) => {
    const start = takenAt ?? clock.now();
    try {
      return await write(async (db) => {
        const run = await startRun(userId, taskId, { start, now: clock.now() }, db);
        if (!run) throw notFound();
        if (run.task.type === 'clockin') throw new CountTaskStep();
        if (!run.started) throw refuse(ALREADY_RUNNING);
        const started = await runAnswer('createEvent', run, { id: run.id, start, end: null, clockin: null }, config);
        return { answer: started, publish: () => liveEventRunning(recordOf(started)) };
      });
    } catch (error) {
      if (!(error instanceof CountTaskStep)) throw error;
      return createCountEvent(userId, taskId, start, write);
    }
  });
}

/** The event of a run just started or ended: its statement's text, or the record made from its row. */
function runAnswer(
  name: string,
  run: RunRow,
  event: { id: string; start: Date; end: Date | null; clockin: number | null },
  config: ServerConfig,
): Promise<EventJson | AnswerText<EventJson>> {
  return textOrRecords(
    name,
    async () => (run.exact ? new AnswerText<EventJson>(await withFileAddresses(run.text, (names) => fileURLs(names, config))) : undefined),
    async () => (await eventsFromRows([{ ...event, day: null, task: run.task, user: run.user }]))[0],
  );
}

async function createCountEvent(userId: string, taskId: string, start: Date, write: Write): Promise<Answer<EventJson>> {
  const [task, member] = await Promise.all([ownTask(userId, taskId), loadUserRecord(userId)]);
  const zone = zoneOf(member);
  const now = clock.now();
  if (isCountTask(task)) {
    // Yesterday's series of clock-ins must not keep today's from starting.
    const running = await new Parse.Query('TaskEvent').equalTo('task', task).doesNotExist('end').find(MASTER);
    await settleRunning(running, () => zone, now);
  }
  const day = localDayOf(start, zone);
  // A series started on a day that is over by the time it arrives would be over at once.
  if (day < localDayOf(now, zone)) throw refuse(DAY_OVER);
  return write(async (db) => {
    const started = await startSeries(userId, taskId, { day, ...dayBounds(day, zone) }, { start, now }, db);
    if (started === 'missing') throw notFound();
    if (started === 'running') throw refuse(ALREADY_RUNNING);
    if (started === 'complete') throw refuse(DAY_COMPLETE);
    const event = new Parse.Object('TaskEvent', {
      task,
      user: member,
      start,
      ...(isCountTask(task) ? { clockin: 0, day } : {}),
    });
    event.id = started.id;
    const json = eventJson(event, task, member);
    return { answer: json, publish: () => liveEventRunning(json) };
  });
}

/**
 * Ends a run now, at the time an end sent later was taken, or at `endDate`: a timed task's in one
 * statement, a count task's clock-in below.
 */
export function completeEvent(
  userId: string,
  eventId: string,
  endDate: Date | undefined,
  config: ServerConfig,
  call: DeviceCall = {},
): Promise<Answer<EventJson>> {
  return once(call, async (write, takenAt) => {
    const chosenEnd = endDate ?? takenAt;
    try {
      return await write(async (db) => {
        const now = clock.now();
        const run = await endRun(userId, eventId, { endDate: chosenEnd, now, latestEnd: new Date(now.getTime() + CLOCK_SKEW) }, db);
        if (!run) throw notFound();
        if (run.end) throw refuse(ALREADY_ENDED);
        if (run.task.type === 'clockin') throw new CountTaskStep();
        checkEnd(run.start, run.at, now);
        if (!run.finished) throw refuse(ALREADY_ENDED);
        const ended = await runAnswer('completeEvent', run, { id: eventId, start: run.start, end: run.finished, clockin: run.clockin }, config);
        return { answer: ended, publish: () => liveEventsEnded(userId, run.task.id, [eventId], { entryId: run.entryId }) };
      });
    } catch (error) {
      if (!(error instanceof CountTaskStep)) throw error;
      return completeCountEvent(userId, eventId, chosenEnd, write);
    }
  });
}

async function completeCountEvent(userId: string, eventId: string, endDate: Date | undefined, write: Write): Promise<Answer<EventJson>> {
  const [event, member] = await Promise.all([ownRunningEvent(userId, eventId), loadUserRecord(userId)]);
  const task: Parse.Object = event.get('task');
  const start: Date = event.get('start');
  const now = clock.now();
  const at = endDate ? endToTheMinute(start, endDate) : now;
  checkEnd(start, at, now);
  const zone = zoneOf(member);
  if (isPastItsDay(event, zone, now)) {
    await settleRunning([event], () => zone, now);
    throw refuse(ALREADY_ENDED);
  }
  const day = dayBounds(event.get('day'), zone);
  return write(async (db) => {
    const counted = await addClockin(event.id!, task.get('clockinCount'), entryOf(member, task, at, at), day, now, db);
    if (!counted) throw refuse(ALREADY_ENDED);
    event.set('clockin', counted.clockin);
    if (counted.end) event.set('end', counted.end);
    const json = eventJson(event, task, member);
    const publish = counted.end
      ? () => liveEventsEnded(userId, task.id!, [event.id!], { entryId: counted.entryId })
      : () => liveEventRunning(json, counted.entryId);
    return { answer: json, publish };
  });
}

export async function deleteEvent(userId: string, eventId: string): Promise<boolean> {
  const [event, member] = await Promise.all([ownRunningEvent(userId, eventId), loadUserRecord(userId)]);
  const task: Parse.Object = event.get('task');
  const countDay = isCountTask(task) ? { userId, taskId: task.id!, ...dayBounds(event.get('day'), zoneOf(member)) } : undefined;
  const entryIds = await deleteRunning(event.id!, countDay);
  if (!entryIds) throw refuse(ALREADY_ENDED);
  liveEventDeleted(userId, task.id!, event.id!, entryIds);
  return true;
}

/** Records a finished event after the fact; for a count task it is one clock-in at its end. */
export function customEvent(userId: string, taskId: string, start: Date, end: Date, call: DeviceCall = {}): Promise<Answer<EventJson>> {
  return once(call, async (write) => {
    const [task, member] = await Promise.all([ownTask(userId, taskId), loadUserRecord(userId)]);
    const zone = zoneOf(member);
    const now = clock.now();
    checkEnd(start, end, now);
    // The app offers whole calendar days back to the one 100 days before today, so count from that
    // day's start in the user's zone (its offset may differ from today's).
    const earliestDay = addDays(localDayOf(now, zone), -RECORD_DAYS_BACK);
    if (start.getTime() < startOfLocalDay(earliestDay, zone).getTime()) throw refuse(START_TOO_EARLY);
    const day = isCountTask(task) ? localDayOf(end, zone) : undefined;
    const countDay = day ? { day, ...dayBounds(day, zone) } : undefined;
    return write(async (db) => {
      const { id, entryId } = await recordEvent(entryOf(member, task, start, end), now, countDay, db);
      const event = Parse.Object.fromJSON({ className: 'TaskEvent', objectId: id });
      event.set({ start, end });
      if (countDay) event.set({ clockin: 1, day });
      return { answer: eventJson(event, task, member), publish: () => liveEntriesAdded(userId, [entryId]) };
    });
  });
}
