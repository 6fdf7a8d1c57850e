/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"awayFromMidnight": true}
 */
import { QVAPI } from '@/API/qv_api';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVTimeline } from '@/model/QVTimeline';
import { QVAnalyticsController, type QVAnalyticsState } from '@/pages/analytics/controllers/QVAnalyticsController';
import { analyticsCsv } from '@/pages/analytics/controllers/QVAnalyticsCsv';
import { analyticsTaskCards } from '@/pages/analytics/controllers/QVAnalyticsTaskCards';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import { whileOffline } from './support/app';
import { collectToasts, countUpdates, createTask, recordCalls, signInAs, signUp, startClient, teammates, type TestUser } from './home-fixtures';

const toasts = collectToasts();
/**
 * The tests look up the first call with a given name, so calls left from an earlier test would be
 * matched instead of their own.
 */
const calls = recordCalls();

beforeAll(startClient);

const minute = 60_000;
const wire = (date: Date) => QVDateExtension.formatUTC(date);

/**
 * A failed call answers null instead of throwing. Turning that into an error stops the setup here,
 * rather than letting a later figure come out too low.
 */
async function record(taskId: string, start: Date, end: Date): Promise<void> {
  if ((await QVAPI.run('customEvent', { taskId, startDateTime: wire(start), endDateTime: wire(end) })) === null) {
    throw new Error('customEvent failed');
  }
}

/**
 * A user's two days. Yesterday: a 30-minute read at 09:00 and one glass of water. Today, in the
 * last hour: a 45-minute read, 20 free minutes, a glass of water and a non-focus walk.
 */
async function userWithTwoDays(): Promise<{ user: TestUser; today: Date; yesterday: Date }> {
  const user = await signUp();
  // The backend keeps the user's days in the offset that the task list sends.
  await new QVStartTaskController().fetchData();
  // Two timed and two clock-in tasks, one of each kind marked non-focus, so that each figure has
  // an entry it must count and others it must leave out.
  const reading = await createTask({ name: '阅读' });
  const free = await createTask({ name: '自习', nonFocus: true });
  const water = await createTask({ name: '喝水', type: 'clockin', clockinCount: 8 });
  const walk = await createTask({ name: '散步', type: 'clockin', clockinCount: 1, nonFocus: true });
  const today = QVDateExtension.startOfDay(new Date());
  // Going back by calendar day, not by 24 hours, still lands on midnight when the clocks change in
  // between. On the first of a month, day 0 becomes the last day of the month before.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const at = (day: Date, hour: number, minutes = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minutes);
  await record(reading.id!, at(yesterday, 9), at(yesterday, 9, 30));
  // A clock-in is a run without length: start and end are the same moment.
  await record(water.id!, at(yesterday, 10), at(yesterday, 10));
  // One reading of the clock serves all of today's entries, so their lengths are exact: 50 to 5
  // minutes ago is 45 minutes, 30 to 10 minutes ago is 20. The earliest start lies 50 minutes
  // back, so the test needs at least that much of today to have passed. The free run lies inside
  // the read, and both still count in full.
  const now = Date.now();
  await record(reading.id!, new Date(now - 50 * minute), new Date(now - 5 * minute));
  await record(free.id!, new Date(now - 30 * minute), new Date(now - 10 * minute));
  await record(water.id!, new Date(now - 3 * minute), new Date(now - 3 * minute));
  await record(walk.id!, new Date(now - 2 * minute), new Date(now - 2 * minute));
  return { user, today, yesterday };
}

const figures = (state: QVAnalyticsState) => ({
  focusCount: state.focusCount,
  focusTimeTotal: state.focusTimeTotal,
  clockinCount: state.clockinCount,
  nonfocusTimeTotal: state.nonfocusTimeTotal,
});

describe('the figures of a range of days', () => {
  let days: Awaited<ReturnType<typeof userWithTwoDays>>;
  beforeAll(async () => {
    // Created once for the group, as its tests only read the entries.
    days = await userWithTwoDays();
  });
  beforeEach(() => signInAs(days.user));

  test('today alone: one focus run of 45 minutes, one clock-in, 20 free minutes; the walk counts nowhere', async () => {
    const controller = new QVAnalyticsController();
    // Null stands for "not loaded yet", as opposed to the 0 that an empty list gives.
    expect(figures(controller.state)).toEqual({ focusCount: null, focusTimeTotal: null, clockinCount: null, nonfocusTimeTotal: null });

    const entries = await controller.fetchEventList(days.today, days.today);

    // The walk is among the four entries, although none of the figures below includes it.
    expect(entries).toHaveLength(4);
    expect(entries.every((entry) => entry instanceof QVTimeline)).toBe(true);
    expect(figures(controller.state)).toEqual({ focusCount: 1, focusTimeTotal: 45, clockinCount: 1, nonfocusTimeTotal: 20 });
    const day = QVDateExtension.format(days.today);
    expect(calls.find((call) => call.name === 'fetchUserTimeline')!.params).toMatchObject({ startDate: day, endDate: day });
    // The request names no user, so whose entries come back depends on the login alone.
    expect(calls.find((call) => call.name === 'fetchUserTimeline')!.params).not.toHaveProperty('userId');
  });

  test('picking yesterday to today loads both days first, then shows the range; the cards sum and take the highest', async () => {
    const controller = new QVAnalyticsController();
    const seen: string[] = [];
    // Notes the number of entries and the first day of the range at each notification, which makes
    // the order of the two updates visible.
    controller.subscribe(() => seen.push(`${controller.state.eventList?.length ?? 'null'} ${QVDateExtension.format(controller.state.dateRange.start)}`));

    await controller.changeDate({ start: days.yesterday, end: days.today });

    // Focus time is yesterday's 30 minutes plus today's 45. The two clock-ins are the glasses of
    // water, one on each day.
    expect(figures(controller.state)).toEqual({ focusCount: 2, focusTimeTotal: 75, clockinCount: 2, nonfocusTimeTotal: 20 });
    // The entries arrive under the old range's title, the new title follows.
    const today = QVDateExtension.format(days.today);
    const yesterday = QVDateExtension.format(days.yesterday);
    expect(seen).toEqual([`6 ${today}`, `6 ${yesterday}`]);
    expect(calls.find((call) => call.name === 'fetchUserTimeline')!.params).toMatchObject({ startDate: yesterday, endDate: today });
    // The read moves behind the water with its second run; the water's ordinal does not rise, so it stays first.
    expect(analyticsTaskCards(controller.state.eventList).map((card) => [card.name, card.value])).toEqual([
      ['喝水', 1],
      ['阅读', 75],
      ['自习', 20],
      ['散步', 1],
    ]);
  });

  test("the export holds exactly the range's own entries, one row each", async () => {
    const controller = new QVAnalyticsController();
    const entries = await controller.fetchEventList(days.yesterday, days.yesterday);

    // `slice(1)` cuts the one character that stands before the header row. `trim` removes a line
    // break at the end, which would otherwise add an empty last row.
    const rows = analyticsCsv(entries).slice(1).trim().split('\r\n');

    // A timed entry fills the minutes and leaves the ordinal empty; a clock-in does the reverse.
    expect(rows).toEqual([
      '"日期","开始","结束","分钟","任务","类型","打卡序号","随想","专注"',
      `"${QVDateExtension.format(days.yesterday)}","${QVDateExtension.format(days.yesterday)} 09:00","${QVDateExtension.format(days.yesterday)} 09:30","30","阅读","计时型","","","是"`,
      `"${QVDateExtension.format(days.yesterday)}","${QVDateExtension.format(days.yesterday)} 10:00","${QVDateExtension.format(days.yesterday)} 10:00","","喝水","计次型","1","","是"`,
    ]);
  });
});

test("a teammate's entries never reach the user's own statistics", async () => {
  // `teammates` leaves another member signed in, so the first task and its run belong to that
  // member until `signInAs` switches to the owner.
  const [owner] = await teammates();
  await new QVStartTaskController().fetchData();
  const theirs = await createTask({ name: '队友的任务' });
  await record(theirs.id!, new Date(Date.now() - 20 * minute), new Date(Date.now() - 5 * minute));
  await signInAs(owner);
  // Loaded again after the switch, because the backend keeps the day offset per user and learns it
  // from this call.
  await new QVStartTaskController().fetchData();
  const own = await createTask({ name: '自己的任务' });
  await record(own.id!, new Date(Date.now() - 20 * minute), new Date(Date.now() - 5 * minute));
  const today = QVDateExtension.startOfDay(new Date());

  const entries = await new QVAnalyticsController().fetchEventList(today, today);

  // Both runs cover the same 15 minutes of today, so the date range cannot be what keeps the
  // teammate's entry out.
  expect(entries.map((entry) => entry.event?.task?.name)).toEqual(['自己的任务']);
  expect(analyticsCsv(entries)).not.toContain('队友的任务');
});

test('a failed load leaves an empty list, so the figures read 0, and the picked range is stored all the same', async () => {
  await signUp();
  const controller = new QVAnalyticsController();
  const range = { start: new Date(2024, 2, 1), end: new Date(2024, 2, 3) };
  const updates = countUpdates(controller);

  // `changeDate` must not reject when the load fails, or the test would end here.
  await whileOffline(() => controller.changeDate(range));

  expect(controller.state.eventList).toEqual([]);
  expect(figures(controller.state)).toEqual({ focusCount: 0, focusTimeTotal: 0, clockinCount: 0, nonfocusTimeTotal: 0 });
  // The very object that was passed in is stored, not a copy.
  expect(controller.state.dateRange).toBe(range);
  expect(toasts).toHaveLength(1);
  // One update for the emptied list and one for the new range, the same two steps as after a
  // successful load.
  expect(updates.count).toBe(2);
});

test('signing out forgets the entries and the range', async () => {
  await signUp();
  // `signOut` is handed no controller, so this one has to be in the registry to be reset.
  const controller = put(QVAnalyticsController, new QVAnalyticsController());
  await controller.changeDate({ start: new Date(2024, 2, 1), end: new Date(2024, 2, 3) });

  await QVLoginController.signOut();

  // Back to null, the state before any load, not the empty list that a failed load leaves.
  expect(controller.state.eventList).toBeNull();
  expect(controller.state.dateRange.start).toEqual(QVDateExtension.startOfDay(new Date()));
  // The default range is a single day, with start and end both at today's midnight.
  expect(controller.state.dateRange.end).toEqual(controller.state.dateRange.start);
});
