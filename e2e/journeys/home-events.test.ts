import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { leavesNoHistory, openPhonePage, snapshot, staysOpen, tap } from '../support/browser.ts';
import type { EventJson } from '@orrelin/contract';
import { cloudOfPage, teammateOf, type Cloud } from '../support/cloud.ts';
import { journeySetup, signInFromLanding, signOut, signUpAndSignIn } from '../support/journey.ts';
import { axeCheck } from '../support/axe.ts';

const journey = 'home-events';
// The device's zone: the ends and records typed in local time must reach the backend in UTC.
const timezoneId = 'Asia/Shanghai';
const zoneOffset = 8 * 60 * 60 * 1000;
const password = 'secret12';
const setup = journeySetup();

/** Sheets slide in over 250 ms: a picture waits for them to stand still. */
async function picture(page: Page, step: string) {
  await page.waitForTimeout(400);
  await snapshot(page, journey, step);
}

/** A teammate who signs up without the app, joins the team of the invite code and takes a nickname. */
async function teammate(inviteCode: string, nickname: string): Promise<{ cloud: Cloud; email: string }> {
  const mate = await teammateOf(setup.server, inviteCode, password);
  await mate.cloud('updateUserProfile', { nickname });
  return mate;
}

/** The one running event of the task, as the user of `cloud` sees it. */
async function runningEventOf(cloud: Cloud, taskId: string): Promise<EventJson | undefined> {
  const [event] = (await cloud('fetchTaskEvent', { type: 'progress' })).filter((e) => e.task.id === taskId);
  return event;
}

/** The task's running event, which must be there. */
async function theRunningEventOf(cloud: Cloud, taskId: string): Promise<EventJson> {
  const event = await runningEventOf(cloud, taskId);
  assert.ok(event, `task ${taskId} has no running event`);
  return event;
}

/** Starts the task from its cell and waits until its run shows under 我 (another run may show there already). */
async function startTask(page: Page, taskId: string, name: string) {
  await tap(page.getByTestId(`qv-task-start-${taskId}`));
  await page.getByTestId('qv-home-events-own').getByText(name, { exact: true }).waitFor();
}

/** Clocks the count event in once through its sheet, which closes by itself and takes its history entry with it. */
async function clockIn(page: Page, eventId: string) {
  await leavesNoHistory(page, async () => {
    await tap(page.getByTestId(`qv-task-event-${eventId}`));
    await tap(page.getByText('打卡 +1'));
    await page.getByTestId('qv-task-event-complete').waitFor({ state: 'detached' });
  });
}

/**
 * A teammate's run: its sheet shows the teammate's day; hiding the task asks first and takes it off
 * the grid. The sheet and the question close by themselves and take their history entries with them.
 */
async function hideTeammateTask(page: Page, eventId: string, nickname: string, step: string, check = false) {
  await leavesNoHistory(page, async () => {
    await tap(page.getByTestId('qv-home-events-teammates').getByTestId(`qv-task-event-${eventId}`));
    await staysOpen(page.getByTestId('qv-teammate-event'));
    await page.getByTestId('qv-home-user-detail').getByText(nickname).waitFor();
    await page.getByText('今日累计打卡').waitFor();
    await picture(page, step);
    if (check) await axeCheck(page, 'the teammate sheet');
    await tap(page.getByText('我不想看到这个任务了'));
    await staysOpen(page.getByTestId('qv-alert').getByText('确定隐藏该任务吗？设置中可随时恢复显示。'));
    if (check) await axeCheck(page, 'the question before hiding a task');
    await tap(page.getByTestId('qv-alert-confirm'));
    await page.getByTestId('qv-teammate-event').waitFor({ state: 'detached' });
    await page.getByTestId(`qv-task-event-${eventId}`).waitFor({ state: 'detached' });
  });
}

/** The wall clock of the device's zone, read through UTC fields. */
const deviceClock = () => new Date(Date.now() + zoneOffset);

/** A day `offset` days from the device's today, as the date picker's text entry takes it. */
function typedDay(offset: number): string {
  const day = new Date(deviceClock().getTime() + offset * 24 * 60 * 60 * 1000);
  return day.toISOString().slice(0, 10).replaceAll('-', '/');
}

/** Chooses a day through the date picker's text entry, which holds across month ends. */
async function pickDay(page: Page, row: string, offset: number) {
  await tap(page.getByTestId(row));
  await staysOpen(page.getByTestId('react-native-paper-dates-save'));
  await tap(page.getByTestId('react-native-paper-dates-toggle-edit'));
  await tap(page.locator('input').first());
  await page.keyboard.press('Control+A');
  await page.keyboard.type(typedDay(offset));
  await tap(page.getByTestId('react-native-paper-dates-save'));
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}

/** Types a clock time into the paper time picker, which opens in its keyboard mode. */
async function pickTime(page: Page, row: string, hour: string, minute: string) {
  await tap(page.getByTestId(row));
  await staysOpen(page.getByText('选择时间', { exact: true }));
  const fields = page.locator('input');
  for (const [index, value] of [hour, minute].entries()) {
    await tap(fields.nth(index));
    await page.keyboard.press('Control+A');
    await page.keyboard.type(value);
  }
  await tap(page.getByText('确定', { exact: true }).last());
}

test('events: end, clock in, delete, end at a missed time, record afterwards, and a teammate\'s day', { timeout: 300_000 }, async () => {
  const errors: string[] = [];
  const page = await openPhonePage(setup.browser, setup.server.url, errors, { timezoneId });
  await signUpAndSignIn(page, `events.${Date.now()}@example.com`, password);
  const cloud = await cloudOfPage(setup.server, page);
  const reading = await cloud('createTask', { name: '读书', type: 'time' });
  const words = await cloud('createTask', { name: '背单词', type: 'clockin', clockinCount: 3 });
  const writing = await cloud('createTask', { name: '写作', type: 'time' });
  // Started first, so that a later minute can end it in the missed-end panel.
  const missed = await cloud('createEvent', { taskId: writing.id });
  await page.reload();
  await startTask(page, reading.id, '读书');
  await axeCheck(page, 'the grid of running events');

  // The live clock ticks; "结束当前计时" ends the run, and the sheet takes its history entry with it.
  const running = await theRunningEventOf(cloud, reading.id);
  await leavesNoHistory(page, async () => {
    await tap(page.getByTestId(`qv-task-event-${running.id}`));
    await staysOpen(page.getByTestId('qv-task-event-complete'));
    const clock = page.getByTestId('qv-task-event-clock');
    const firstReading = await clock.textContent();
    await page.waitForTimeout(2100);
    assert.notEqual(await clock.textContent(), firstReading);
    assert.match((await clock.textContent()) ?? '', /^00:00:\d\d$/);
    await picture(page, '01-completion-sheet');
    await axeCheck(page, 'the completion sheet');
    await tap(page.getByText('结束当前计时'));
    await page.getByTestId('qv-task-event-complete').waitFor({ state: 'detached' });
    await page.getByTestId(`qv-task-event-${running.id}`).waitFor({ state: 'detached' });
  });

  // A count task: "打卡 +1" counts, the cell follows.
  await tap(page.getByTestId('qv-tab-home'));
  await startTask(page, words.id, '背单词');
  const counting = await theRunningEventOf(cloud, words.id);
  await clockIn(page, counting.id);
  await page.getByTestId(`qv-task-event-${counting.id}`).getByText('打卡 1 / 3').waitFor();

  // Deleting asks first.
  await leavesNoHistory(page, async () => {
    await tap(page.getByTestId(`qv-task-event-${counting.id}`));
    await tap(page.getByText('删除当前打卡'));
    await staysOpen(page.getByTestId('qv-alert').getByText('确定删除吗？'));
    await tap(page.getByTestId('qv-alert-confirm'));
    await page.getByTestId(`qv-task-event-${counting.id}`).waitFor({ state: 'detached' });
  });

  // Counted up to the day's number, the count event leaves the grid.
  await tap(page.getByTestId('qv-tab-home'));
  await startTask(page, words.id, '背单词');
  const counted = await theRunningEventOf(cloud, words.id);
  for (const done of [1, 2]) {
    await clockIn(page, counted.id);
    await page.getByTestId(`qv-task-event-${counted.id}`).getByText(`打卡 ${done} / 3`).waitFor();
  }
  await clockIn(page, counted.id);
  await page.getByTestId(`qv-task-event-${counted.id}`).waitFor({ state: 'detached' });
  assert.equal(await runningEventOf(cloud, words.id), undefined);

  // A missed end: a day ahead is refused by the backend and the panel stays; an earlier moment ends the run.
  const start = new Date(new Date(missed.date.start).getTime() + zoneOffset);
  const end = new Date(start.getTime() + 60_000);
  end.setUTCSeconds(0, 0);
  await leavesNoHistory(page, async () => {
    await tap(page.getByTestId(`qv-task-event-${missed.id}`));
    await tap(page.getByText('错过结束时间？'));
    await pickDay(page, 'qv-missed-end-day', 2);
    await tap(page.getByTestId('qv-missed-end-confirm'));
    await page.getByText('结束时间不能晚于当前时间').waitFor();
    await picture(page, '02-future-end-refused');
    await pickDay(page, 'qv-missed-end-day', 0);
    while (deviceClock() < end) await page.waitForTimeout(1000);
    await tap(page.getByTestId('qv-missed-end-time'));
    await staysOpen(page.getByTestId('qv-time-picker'));
    await axeCheck(page, 'the end time sheet');
    await page.getByTestId('qv-time-picker-hour').fill(String(end.getUTCHours()));
    await page.getByTestId('qv-time-picker-minute').fill(String(end.getUTCMinutes()));
    await tap(page.getByTestId('qv-time-picker-confirm'));
    await page.getByTestId('qv-time-picker').waitFor({ state: 'detached' });
    await picture(page, '03-missed-end-chosen');
    await axeCheck(page, 'the completion sheet with the missed-end panel');
    await tap(page.getByTestId('qv-missed-end-confirm'));
    await page.getByTestId('qv-task-event-complete').waitFor({ state: 'detached' });
  });
  const today = deviceClock().toISOString().slice(0, 10);
  const ended = (await cloud('fetchUserTimeline', { startDate: today, endDate: today })).find((entry) => entry.event?.id === missed.id);
  assert.equal(ended?.date.end, new Date(end.getTime() - zoneOffset).toISOString());

  // A record after the fact, from the task menu: 21:30 to 23:15 yesterday, local time. The menu
  // gives way to the record's sheet; neither leaves a history entry behind.
  await tap(page.getByTestId('qv-tab-home'));
  await leavesNoHistory(page, async () => {
    await tap(page.getByTestId(`qv-task-cell-${writing.id}`));
    await staysOpen(page.getByTestId('qv-menu-group-0'));
    await tap(page.getByText('添加计时记录'));
    await staysOpen(page.getByTestId('qv-custom-event'));
    await pickDay(page, 'qv-custom-event-start-day', -1);
    await pickTime(page, 'qv-custom-event-start-time', '21', '30');
    await pickDay(page, 'qv-custom-event-end-day', -1);
    await pickTime(page, 'qv-custom-event-end-time', '23', '15');
    await picture(page, '04-record');
    await axeCheck(page, 'the record sheet');
    await tap(page.getByTestId('qv-custom-event-save'));
    await page.getByTestId('qv-custom-event').waitFor({ state: 'detached' });
  });
  const yesterday = new Date(deviceClock().getTime() - 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  const [record] = await cloud('fetchUserTimeline', { startDate: yesterday, endDate: yesterday });
  assert.deepEqual(
    [record.date.start?.slice(11, 16), record.date.end?.slice(11, 16), record.event?.task?.name],
    ['13:30', '15:15', '写作'],
  );

  // A teammate's run shows under "队友"; its sheet shows the teammate's day and hides the task.
  const { team } = await cloud('fetchUserProfile');
  assert.ok(team, 'the user has a team');
  const mate = await teammate(team.inviteCode.toUpperCase(), '小林');
  const drawing = await mate.cloud('createTask', { name: '画画', type: 'time' });
  const mateRun = await mate.cloud('createEvent', { taskId: drawing.id });
  await page.reload();
  await page.getByTestId('qv-home-task-list').waitFor();
  // The home tab, tapped again, turns the page to the events.
  await tap(page.getByTestId('qv-tab-home'));
  await hideTeammateTask(page, mateRun.id, '小林', '05-teammate-day', true);
  assert.deepEqual((await cloud('fetchTaskEvent', { type: 'progress' })).map((e) => e.id), []);
  await picture(page, '06-teammate-hidden');

  // The teammate signs in on this device: their own run is under "我", this user's running task
  // under "队友", and they hide it from its day summary.
  await cloud('updateUserProfile', { nickname: '阿青' });
  await tap(page.getByTestId('qv-tab-home'));
  await startTask(page, reading.id, '读书');
  const mine = await theRunningEventOf(cloud, reading.id);
  await signOut(page);
  await signInFromLanding(page, mate.email, password);
  await page.getByTestId('qv-header-nickname').filter({ hasText: '小林' }).waitFor();
  // The home page still shows the events, where the start before the sign-out turned it.
  await page.getByTestId('qv-home-events-own').getByTestId(`qv-task-event-${mateRun.id}`).waitFor();
  await picture(page, '07-teammate-signed-in');
  await hideTeammateTask(page, mine.id, '阿青', '08-first-user-day');
  assert.deepEqual((await mate.cloud('fetchTaskEvent', { type: 'progress' })).map((e) => e.id), [mateRun.id]);

  assert.deepEqual(errors, []);
});
