// The wire format of times in one time zone, run by one test file per zone: the UTC clock of a
// local time, seconds dropped, and the local day's bounds that the task list asks for.
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVAnalyticsController } from '@/pages/analytics/controllers/QVAnalyticsController';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { atClockTime } from '@/pages/home/view/QVEventClock';
import type { QVClockTime } from '@/pages/home/view/QVTimePickerView';
import { collectToasts, recordCalls, signUp, startClient } from './home-fixtures';

export interface WireFormatCases {
  zone: string;
  /** A local time (year, month from 1, day, hour, minute, second) and its wire form. */
  times: [string, [number, number, number, number, number, number], string][];
  /** A moment of a local day and what fetchTaskList is sent then. */
  days: [string, [number, number, number, number], { timeZoneOffsetMinutes: number; startDate: string; endDate: string }][];
  /** A record made after the fact: start day and time, end day and time, and what is sent. */
  records: [string, [number, number, number], QVClockTime, [number, number, number], QVClockTime, { start: string; end: string }][];
}

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

// Only the clock is fixed: the calls to the real server need real timers.
function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
      'setTimeout', 'clearTimeout'],
  });
}

export function describeWireFormat({ zone, times, days, records }: WireFormatCases): void {
  collectToasts();
  const calls = recordCalls();
  beforeAll(startClient);
  afterEach(() => {
    jest.useRealTimers();
  });

  test(`the test runs in ${zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test.each(times)('%s', (_name, parts, wire) => {
    expect(QVDateExtension.formatUTC(local(...parts))).toBe(wire);
  });

  test('completeEvent sends a chosen end in the wire format', async () => {
    const [, parts, wire] = times[0];
    await signUp();
    // The event need not exist: what is sent is the point, and the refusal leaves the list alone.
    const controller = new QVHomeController();
    expect(await controller.completeEvent(new QVTaskEvent({ id: 'someevent' }), { endDate: local(...parts) })).toBeNull();
    expect(calls.find((call) => call.name === 'completeEvent')?.params?.endDate).toBe(wire);
  });

  test.each(days)('fetchTaskList %s', async (_name, parts, expected) => {
    await signUp();
    fixClock(local(...parts));
    const controller = new QVStartTaskController();

    await controller.fetchData();

    expect(calls.find((call) => call.name === 'fetchTaskList')?.params).toMatchObject({ ...expected, timeZone: zone });
    expect(controller.tasks).toEqual([]);
  });

  // The backend counts the statistics' days in the zone they were picked in.
  test('the statistics send their days with the zone name', async () => {
    await signUp();
    const [, parts] = days[0];
    await new QVAnalyticsController().fetchEventList(local(...parts), local(...parts));
    const params = calls.find((call) => call.name === 'fetchUserTimeline')?.params;
    const day = QVDateExtension.format(local(...parts));
    expect(params).toMatchObject({ startDate: day, endDate: day, timeZone: zone });
  });

  // The record sheet and the missed-end panel put the picked clock time on the picked day.
  test.each(records)('a record %s', (_name, startDay, startTime, endDay, endTime, expected) => {
    const wire = (day: [number, number, number], time: QVClockTime) =>
      QVDateExtension.formatUTC(atClockTime(local(...day), time.hour, time.minute));
    expect({ start: wire(startDay, startTime), end: wire(endDay, endTime) }).toEqual(expected);
  });
}
