/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { QVAPI } from '@/API/qv_api';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVAnalyticsController } from '@/pages/analytics/controllers/QVAnalyticsController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { createTask, signUp, startClient } from './home-fixtures';

beforeAll(startClient);

/**
 * Counts back by calendar date, because a day in New York lasts 23 or 25 hours when the clocks
 * change.
 */
const localDay = (daysAgo: number) => {
  const today = QVDateExtension.startOfDay(new Date());
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo);
};
const at = (day: Date, hour: number, minute: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

test("a run late in the evening counts on its own local day, not on the UTC date it ends on", async () => {
  await signUp();
  await new QVStartTaskController().fetchData();
  const task = await createTask({ name: '夜读' });
  // Three days back leaves the whole evening in the past and leaves room for a later day to query.
  const day = localDay(3);
  // 23:10 to 23:50 in New York is 03:10 to 03:50 (or 04:10 to 04:50) UTC of the next date.
  await QVAPI.run('customEvent', {
    taskId: task.id,
    startDateTime: QVDateExtension.formatUTC(at(day, 23, 10)),
    endDateTime: QVDateExtension.formatUTC(at(day, 23, 50)),
  });
  const controller = new QVAnalyticsController();

  // The figures follow the controller's latest load, so they are read only after the fetch has
  // ended.
  const figures = async (start: Date, end: Date) => {
    await controller.fetchEventList(start, end);
    return [controller.state.focusCount, controller.state.focusTimeTotal];
  };

  // 23:10 to 23:50 is one run of 40 minutes.
  expect(await figures(day, day)).toEqual([1, 40]);
  // This local day bears the date on which the run falls in UTC, so grouping by UTC would count it
  // here.
  expect(await figures(localDay(2), localDay(2))).toEqual([0, 0]);
  expect(await figures(localDay(4), day)).toEqual([1, 40]);
});
