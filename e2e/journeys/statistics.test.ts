/*
 * Checks the statistics tab end to end: entries are written straight to the backend, then the
 * page's figures, marks, task cards and CSV export are compared with sums worked out by hand. The
 * helpers turn day offsets in the device's zone into UTC text for the backend and into the dates
 * the page and the export show, so both sides agree on where a day begins. The single test builds
 * on itself: today's export is reused as the tail of the two-day export, and a later entry raises
 * only the free minutes. It ends with a second account that must see zeros.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPhonePage, staysOpen, stepSnapshots, tap } from '../support/browser.ts';
import { cloudOfPage, signUpBeside, teammateOf, type Cloud } from '../support/cloud.ts';
import { journeySetup, signInFromLanding, signOut, signUpAndSignIn } from '../support/journey.ts';
import { zoneAwayFromMidnight } from '../support/zones.ts';
import { axeCheck } from '../support/axe.ts';

const journey = 'statistics';
const hour = 60 * 60 * 1000;
const day = 24 * hour;
const minute = 60_000;

/**
 * The browser gets the zone's name and the helpers get its offset, so both must come from the same
 * call. One offset serves every day used here, from three days ago to today.
 */
const { timezoneId, zoneOffset } = zoneAwayFromMidnight();
const password = 'secret12';
const setup = journeySetup();

/** The wall clock of the device's zone, read through UTC fields. */
const deviceClock = (at = Date.now()) => new Date(at + zoneOffset);

/** The device's calendar day `offset` days from today, as "yyyy-MM-dd". */
const localDay = (offset: number) => new Date(deviceClock().getTime() + offset * day).toISOString().slice(0, 10);

/** A moment given as the device's local day and clock time. */
function localTime(offset: number, hour: number, minutes = 0): Date {
  // With an offset of +8 hours, 9:00 local is first built as 9:00 UTC, and subtracting the offset
  // gives the true moment, 01:00 UTC. `Date.UTC` counts months from 0, hence the `month - 1`.
  const [year, month, date] = localDay(offset).split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date, hour, minutes) - zoneOffset);
}

/**
 * UTC to the minute, with seconds cut off rather than rounded. Two moments taken from the same
 * `now` lose the same seconds, so a 45-minute run stays 45 minutes.
 */
const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

async function record(cloud: Cloud, taskId: string, start: Date, end: Date) {
  await cloud('customEvent', { taskId, startDateTime: wire(start), endDateTime: wire(end) });
}

/** Sheets slide in over 250 ms: a picture waits for them to stand still. */
const picture = stepSnapshots(journey);

/** The four figure cards, in the order 专注次数, 专注时长, 打卡次数, 自由时长. */
async function figures(page: Page): Promise<string[]> {
  return Promise.all(
    ['focus-count', 'focus-time', 'clockin-count', 'nonfocus-time'].map(async (id) => (await page.getByTestId(`qv-analytics-${id}-value`).textContent()) ?? ''),
  );
}

async function waitForFigures(page: Page, expected: string[]) {
  // The figures may still be loading, so they are read again every 100 ms. The only way out is the
  // return: on a match the assertion passes, and on the 52nd read, after about five seconds of
  // waiting, it fails and shows the difference.
  for (let tries = 0; ; tries += 1) {
    const shown = await figures(page);
    if (JSON.stringify(shown) === JSON.stringify(expected) || tries > 50) return assert.deepEqual(shown, expected);
    await page.waitForTimeout(100);
  }
}

/** Downloads the range's export and reads it: its name, whether it starts with a byte-order mark, and its rows. */
async function exportCsv(page: Page): Promise<{ name: string; bom: boolean; rows: string[][] }> {
  // The wait for the download is set up before the tap, since a download that started first would
  // be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), tap(page.getByTestId('qv-analytics-export'))]);
  const bytes = readFileSync((await download.path())!);
  // Decoding keeps the mark as a character, which would stick to the first header cell and break
  // the comparison of the header row. Whether it was there is therefore read from the raw bytes
  // below.
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  // The cells of these entries hold no commas, quotes or line breaks.
  const rows = text
    .split('\r\n')
    .filter(Boolean)
    .map((line) => line.split(',').map((cell) => cell.replace(/^"|"$/g, '')));
  return { name: download.suggestedFilename(), bom: bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf])), rows };
}

/** Picks a range through the picker's text entry, which holds across month ends. */
async function pickRange(page: Page, first: number, last: number) {
  await tap(page.getByTestId('qv-analytics-range'));
  await staysOpen(page.getByTestId('react-native-paper-dates-save'));
  await tap(page.getByTestId('react-native-paper-dates-toggle-edit'));
  // The first two inputs in the page's order are taken as the start and end of the range.
  const fields = page.locator('input');
  for (const [index, offset] of [first, last].entries()) {
    await tap(fields.nth(index));
    // Selects what the field already holds, so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(localDay(offset).replaceAll('-', '/'));
  }
  await tap(page.getByTestId('react-native-paper-dates-save'));
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}

const rangeText = (offset: number) => {
  // `Number` drops leading zeros: "2025-03-07" becomes "3 月 7 日".
  const [, month, date] = localDay(offset).split('-').map(Number);
  return `${month} 月 ${date} 日`;
};

test("statistics: today's and a range's figures, charts and task cards, and the export of exactly those entries", { timeout: 240_000 }, async () => {
  const errors: string[] = [];
  const page = await openPhonePage(setup.browser, setup.server.url, errors, { timezoneId });
  await signUpAndSignIn(page, `stats.${Date.now()}@example.com`, password);
  const cloud = await cloudOfPage(setup.server, page);
  const reading = await cloud('createTask', { name: '阅读', type: 'time' });
  const free = await cloud('createTask', { name: '自习', type: 'time', nonFocus: true });
  const water = await cloud('createTask', { name: '喝水', type: 'clockin', clockinCount: 8 });
  // Today's entries are all counted back from this one moment. The earliest starts 50 minutes
  // before it, so the device's day must be older than that or the run would begin yesterday.
  const now = Date.now();
  await record(cloud, reading.id, localTime(-3, 9), localTime(-3, 10));
  await record(cloud, reading.id, localTime(-1, 9), localTime(-1, 9, 30));
  await record(cloud, water.id, localTime(-1, 10), localTime(-1, 10));
  await record(cloud, reading.id, new Date(now - 50 * minute), new Date(now - 5 * minute));
  // Lies wholly inside the reading run, yet the two are summed apart: 45 focus minutes and 20 free
  // ones.
  await record(cloud, free.id, new Date(now - 30 * minute), new Date(now - 10 * minute));
  // Start and end are the same for a clock-in, so its minutes are empty in the export.
  await record(cloud, water.id, new Date(now - 3 * minute), new Date(now - 3 * minute));
  // A teammate's run of today is theirs alone.
  const { team } = await cloud('fetchUserProfile');
  const mate = await teammateOf(setup.server, team!.inviteCode, password);
  const theirs = await mate.cloud('createTask', { name: '队友的阅读', type: 'time' });
  await record(mate.cloud, theirs.id, new Date(now - 20 * minute), new Date(now - 10 * minute));

  // Today: one focus run of 45 minutes, one clock-in, 20 free minutes.
  await tap(page.getByTestId('qv-tab-analytics'));
  await page.getByTestId('qv-analytics-page').waitFor();
  assert.equal(await page.getByTestId('qv-analytics-range-text').textContent(), rangeText(0));
  await waitForFigures(page, ['1', '45', '1', '20']);
  assert.equal(await page.getByTestId('qv-analytics-time-cell-mark').count(), 2);
  assert.equal(await page.getByTestId('qv-analytics-clockin-cell-mark').count(), 1);
  await page.getByText('累计计时 45 分钟').waitFor();
  await page.getByText('累计计时 20 分钟').waitFor();
  await page.getByText('累计打卡 1 次').waitFor();
  assert.equal(await page.getByText('队友的阅读').count(), 0);
  await picture(page, '01-today');
  await axeCheck(page, 'the statistics of today');

  const today = await exportCsv(page);
  assert.equal(today.name, `orrelin-${localDay(0)}.csv`);
  assert.equal(today.bom, true);
  assert.deepEqual(today.rows[0], ['日期', '开始', '结束', '分钟', '任务', '类型', '打卡序号', '随想', '专注']);
  // Start and end depend on when the test runs and are left out here. The rows are expected in
  // order of start: 50, 30 and 3 minutes ago.
  assert.deepEqual(
    today.rows.slice(1).map(([date, , , minutes, task, type, clockin]) => [date, minutes, task, type, clockin]),
    [
      [localDay(0), '45', '阅读', '计时型', ''],
      [localDay(0), '20', '自习', '计时型', ''],
      [localDay(0), '', '喝水', '计次型', '1'],
    ],
  );

  // Yesterday and today: the run of three days ago stays out.
  await pickRange(page, -1, 0);
  await page.getByText(`${rangeText(-1)} - ${rangeText(0)}`).waitFor();
  // Two focus runs give 30 + 45 = 75 minutes, with one clock-in from each day. The 60-minute run
  // of three days ago would have made it 3 runs and 135 minutes.
  await waitForFigures(page, ['2', '75', '2', '20']);
  // Marks count entries, not tasks: two reading runs and one free run.
  assert.equal(await page.getByTestId('qv-analytics-time-cell-mark').count(), 3);
  assert.equal(await page.getByTestId('qv-analytics-clockin-cell-mark').count(), 2);
  await page.getByText('累计计时 75 分钟').waitFor();
  await picture(page, '02-range');

  const range = await exportCsv(page);
  assert.equal(range.name, `orrelin-${localDay(-1)}_${localDay(0)}.csv`);
  assert.deepEqual(
    range.rows.slice(1).map(([date, start, end, minutes, task]) => [date, start, end, minutes, task]),
    [
      [localDay(-1), `${localDay(-1)} 09:00`, `${localDay(-1)} 09:30`, '30', '阅读'],
      [localDay(-1), `${localDay(-1)} 10:00`, `${localDay(-1)} 10:00`, '', '喝水'],
      ...today.rows.slice(1).map(([date, start, end, minutes, task]) => [date, start, end, minutes, task]),
    ],
  );

  // Pulled down by mouse, the list loads the range again: 15 more free minutes.
  await record(cloud, free.id, new Date(Date.now() - 17 * minute), new Date(Date.now() - 2 * minute));
  const list = (await page.getByTestId('qv-analytics-list').boundingBox())!;
  // Listening starts before the drag, so the request cannot slip by while the mouse is still
  // moving.
  const reloaded = page.waitForRequest((request) => request.url().endsWith('/functions/fetchUserTimeline'));
  await page.mouse.move(list.x + 40, list.y + 20);
  await page.mouse.down();
  // Twelve moves of 25 pixels, 300 in all, so the page sees a gradual pull rather than one jump.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(list.x + 40, list.y + 20 + step * 25);
  await page.mouse.up();
  await reloaded;
  await waitForFigures(page, ['2', '75', '2', '35']);

  // A task card opens that task's entries of the range.
  await tap(page.getByTestId(`qv-analytics-task-${reading.id}`));
  const sheet = page.getByTestId('qv-analytics-entries');
  await staysOpen(sheet);
  // Yesterday's run and today's; the task's third run lies outside the range.
  assert.equal(await sheet.getByTestId(/^qv-analytics-entry-/).count(), 2);
  await picture(page, '03-task-entries');
  await axeCheck(page, 'a task\'s entries');
  await tap(page.getByTestId('qv-bottom-sheet-barrier'), { position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached' });

  // After an account switch the tab shows the next user's own (empty) statistics.
  const other = `stats.other.${Date.now()}@example.com`;
  await signUpBeside(setup.server, other, password);
  await tap(page.getByTestId('qv-tab-home'));
  await signOut(page);
  await signInFromLanding(page, other, password);
  await tap(page.getByTestId('qv-tab-analytics'));
  await waitForFigures(page, ['0', '0', '0', '0']);
  // The range is back to today alone, so the first user's two-day choice has not carried over.
  assert.equal(await page.getByTestId('qv-analytics-range-text').textContent(), rangeText(0));
  assert.equal(await page.getByTestId(`qv-analytics-task-${reading.id}`).count(), 0);
  assert.deepEqual(errors, []);
});
