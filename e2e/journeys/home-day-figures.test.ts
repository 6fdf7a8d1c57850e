import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPhonePage, settled, stepSnapshots, swipeOpen, tap } from '../support/browser.ts';
import { cloudOfPage } from '../support/cloud.ts';
import { journeySetup, signUpAndSignIn } from '../support/journey.ts';
import { zoneAwayFromMidnight } from '../support/zones.ts';

const journey = 'day-figures';
const minute = 60_000;
const password = 'secret12';
const setup = journeySetup();
const picture = stepSnapshots(journey);

const { timezoneId, zoneOffset } = zoneAwayFromMidnight();

const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

/** The task list's figure of the day, as the cell on the screen shows it (the home tab is open). */
async function homeMinutes(page: Page, taskId: string, minutes: number) {
  const figure = page.getByTestId(`qv-task-cell-${taskId}`).getByText(`今日计时 ${minutes} mins`);
  await settled(figure);
  // The pager keeps the event grid beside the list: the list is the page in view.
  const box = (await figure.boundingBox())!;
  assert.ok(box.x >= 0 && box.x + box.width <= page.viewportSize()!.width, `the figure stands at x = ${box.x}`);
}

/** The statistics' focus minutes of today. */
async function statisticsMinutes(page: Page, minutes: number) {
  await tap(page.getByTestId('qv-tab-analytics'));
  await page.getByTestId('qv-analytics-focus-time-value').filter({ hasText: new RegExp(`^${minutes}$`) }).waitFor();
}

test("the day's figure after a timeline entry is deleted: the task list and the statistics agree", { timeout: 180_000 }, async () => {
  const errors: string[] = [];
  const page = await openPhonePage(setup.browser, setup.server.url, errors, { timezoneId });
  await signUpAndSignIn(page, `figures.${Date.now()}@example.com`, password);
  const cloud = await cloudOfPage(setup.server, page);
  const reading = await cloud('createTask', { name: '阅读', type: 'time' });
  // Today: runs of 30 and 4 minutes, recorded after the fact.
  const now = Date.now();
  for (const [from, to] of [[40, 10], [8, 4]]) {
    await cloud('customEvent', { taskId: reading.id, startDateTime: wire(new Date(now - from * minute)), endDateTime: wire(new Date(now - to * minute)) });
  }
  const today = new Date(now + zoneOffset).toISOString().slice(0, 10);
  const short = (await cloud('fetchUserTimeline', { startDate: today, endDate: today })).find(
    (entry) => Date.parse(entry.date.end!) - Date.parse(entry.date.start!) === 4 * minute,
  )!;

  // The app opens again on the home tab, with both runs in the day's figure, and the statistics agree.
  await page.reload();
  await homeMinutes(page, reading.id, 34);
  await statisticsMinutes(page, 34);
  await picture(page, '01-statistics-before');

  // The 4-minute run's entry is deleted on the timeline.
  await tap(page.getByTestId('qv-tab-timeline'));
  const cell = page.getByTestId(`qv-timeline-cell-${short.id}`);
  await settled(cell);
  await swipeOpen(page, cell);
  await tap(page.getByTestId(`qv-timeline-delete-${short.id}`));
  await page.getByText('确认删除吗？', { exact: true }).waitFor();
  await tap(page.getByTestId('qv-alert-confirm'));
  await cell.waitFor({ state: 'detached' });

  // Without a refresh by hand, both tabs count the 30 minutes that are left.
  await tap(page.getByTestId('qv-tab-home'));
  await homeMinutes(page, reading.id, 30);
  await picture(page, '02-home-after');
  await statisticsMinutes(page, 30);
  await page.getByText('累计计时 30 分钟').waitFor();
  await picture(page, '03-statistics-after');
  // A reload asks the backend again, which counts the same.
  await page.reload();
  await statisticsMinutes(page, 30);
  await tap(page.getByTestId('qv-tab-home'));
  await homeMinutes(page, reading.id, 30);
  assert.deepEqual(errors, []);
});
