import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { EventJson } from '@orrelin/contract';
import { newPhoneContext, settled, snapshot, staysOpen, tap } from '../support/browser.ts';
import { cloudOfPage, type Cloud } from '../support/cloud.ts';
import { acceptConsent, journeySetup, signInFromLanding, signUp, signUpAndSignIn } from '../support/journey.ts';

const journey = 'offline-outbox';
const password = 'secret12';
const setup = journeySetup();

async function picture(page: Page, step: string) {
  await page.waitForTimeout(400);
  await snapshot(page, journey, step);
}

/** A start of the app in the phone's browser; the page's uncaught errors go to `errors`. */
async function start(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(setup.server.url);
  return page;
}

/** Until the service worker has kept the app's files, so that the app opens without a network. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The user's own card of the task on the grid (a start not yet sent has a local id). */
const ownCard = (page: Page, name: string): Locator =>
  page.getByTestId('qv-home-events-own').locator('[data-testid^="qv-task-event-"]').filter({ hasText: name });

const pendingMark = (card: Locator) => card.getByTestId('qv-event-pending');

/** Turns the home page to the other of its two pages, by tapping the home tab again, until it stands there. */
async function turnHomePage(page: Page, shows: 'qv-home-task-list' | 'qv-home-event-grid') {
  const shown = page.getByTestId(shows);
  await settled(page.getByTestId('qv-home-page'));
  await tap(page.getByTestId('qv-tab-home'));
  await shown.waitFor();
  await settled(shown);
  // The pager lays both pages side by side: the one shown has its middle on the screen.
  const box = await shown.boundingBox();
  const middle = box ? box.x + box.width / 2 : -1;
  assert.ok(middle > 0 && middle < 390, `${shows} is not on screen: ${JSON.stringify(box)}`);
}

/** Taps the task's start button; the page turns to the grid, where its card shows. */
async function startTask(page: Page, taskId: string, name: string) {
  await tap(page.getByTestId(`qv-task-start-${taskId}`));
  await ownCard(page, name).waitFor();
}

/** Opens the card's sheet and presses its main button ("打卡 +1" or "结束当前计时"); the sheet closes. */
async function pressMainButton(page: Page, card: Locator) {
  await tap(card);
  await staysOpen(page.getByTestId('qv-task-event-complete'));
  await tap(page.getByTestId('qv-task-event-complete-button'));
  await page.getByTestId('qv-task-event-complete').waitFor({ state: 'detached' });
}

/** A moment of the browser's clock, with the time it took to do `step` around it. */
async function timed(page: Page, step: () => Promise<void>): Promise<{ from: number; to: number }> {
  const from = await page.evaluate(() => Date.now());
  await step();
  return { from, to: await page.evaluate(() => Date.now()) };
}

function within(iso: string | null | undefined, window: { from: number; to: number }, what: string) {
  const at = Date.parse(iso ?? '');
  assert.ok(at >= window.from && at <= window.to, `${what}: ${iso} is not between ${new Date(window.from).toISOString()} and ${new Date(window.to).toISOString()}`);
}

async function signedUp(context: BrowserContext, errors: string[], name: string): Promise<{ page: Page; cloud: Cloud; email: string }> {
  const page = await start(context, errors);
  const email = `${name}.${Date.now()}@example.com`;
  await signUpAndSignIn(page, email, password);
  await appKept(page);
  return { page, cloud: await cloudOfPage(setup.server, page), email };
}

test(
  'offline: a start, two clock-ins and an end show at once, outlast a reload and a restart, and go once the network is back, at their own times',
  { timeout: 300_000 },
  async () => {
    const errors: string[] = [];
    const context = await newPhoneContext(setup.browser, { timezoneId: 'Asia/Shanghai' });
    const { page: first, cloud } = await signedUp(context, errors, 'outbox');
    const reading = await cloud('createTask', { name: '读书', type: 'time' });
    const words = await cloud('createTask', { name: '背单词', type: 'clockin', clockinCount: 3 });
    await first.reload();
    await first.getByTestId(`qv-task-start-${reading.id}`).waitFor();

    await context.setOffline(true);
    const started = await timed(first, () => startTask(first, reading.id, '读书'));
    await pendingMark(ownCard(first, '读书')).waitFor();
    await turnHomePage(first, 'qv-home-task-list');
    const series = await timed(first, () => startTask(first, words.id, '背单词'));
    const clockins: { from: number; to: number }[] = [];
    for (const done of [1, 2]) {
      clockins.push(await timed(first, () => pressMainButton(first, ownCard(first, '背单词'))));
      await ownCard(first, '背单词').getByText(`打卡 ${done} / 3`).waitFor();
    }
    const ended = await timed(first, () => pressMainButton(first, ownCard(first, '读书')));
    await ownCard(first, '读书').waitFor({ state: 'detached' });
    await pendingMark(ownCard(first, '背单词')).waitFor();
    await picture(first, '01-offline-grid');
    // The list shows the kept clock-ins and marks both tasks.
    await turnHomePage(first, 'qv-home-task-list');
    await first.getByTestId(`qv-task-start-${words.id}`).getByText('2/3').waitFor();
    await first.getByTestId(`qv-task-start-${reading.id}`).getByText('开始').waitFor();
    for (const task of [reading, words]) await first.getByTestId(`qv-task-pending-${task.id}`).waitFor();
    await picture(first, '02-offline-list');

    // A reload, then a new start of the app, both without a network: the kept actions are still shown.
    await first.reload();
    await turnHomePage(first, 'qv-home-event-grid');
    await pendingMark(ownCard(first, '背单词')).waitFor();
    await ownCard(first, '背单词').getByText('打卡 2 / 3').waitFor();
    await first.close();
    const again = await start(context, errors);
    await again.getByTestId('qv-home-page').waitFor();
    await turnHomePage(again, 'qv-home-event-grid');
    await pendingMark(ownCard(again, '背单词')).waitFor();
    assert.equal(await ownCard(again, '读书').count(), 0);
    await picture(again, '03-offline-restarted');
    assert.deepEqual(await cloud('fetchTaskEvent', { type: 'progress' }), []);

    const online = Date.now();
    await context.setOffline(false);
    await pendingMark(ownCard(again, '背单词')).waitFor({ state: 'detached' });
    await ownCard(again, '背单词').getByText('打卡 2 / 3').waitFor();

    // The backend holds exactly what was done, at the times it was done on the device.
    const running = await cloud('fetchTaskEvent', { type: 'progress' });
    assert.deepEqual(running.map((event: EventJson) => [event.task.name, event.clockin]), [['背单词', 2]]);
    within(running[0].date.start, series, 'the series started');
    const day = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    const entries = await cloud('fetchUserTimeline', { startDate: day, endDate: day });
    const runs = entries.filter((entry) => entry.event?.task?.name === '读书');
    const counted = entries.filter((entry) => entry.event?.task?.name === '背单词').sort((a, b) => Date.parse(a.date.start!) - Date.parse(b.date.start!));
    assert.equal(entries.length, 3);
    assert.equal(runs.length, 1);
    within(runs[0].date.start, started, 'the run started');
    within(runs[0].date.end, ended, 'the run ended');
    counted.forEach((entry, index) => within(entry.date.start, clockins[index], `clock-in ${index + 1}`));
    assert.deepEqual(counted.map((entry) => entry.clockin), [1, 2]);
    assert.ok(Date.parse(runs[0].date.end!) < online, 'the end is the one taken offline, not the time it was sent');

    // The screens agree: the list's figures and the timeline.
    await turnHomePage(again, 'qv-home-task-list');
    await again.getByTestId(`qv-task-start-${words.id}`).getByText('2/3').waitFor();
    await again.getByTestId(`qv-task-pending-${words.id}`).waitFor({ state: 'detached' });
    await picture(again, '04-online-list');
    await tap(again.getByTestId('qv-tab-timeline'));
    await again.getByTestId('qv-timeline-list').waitFor();
    for (const entry of entries) await again.getByTestId(`qv-timeline-cell-${entry.id}`).waitFor();
    await picture(again, '05-online-timeline');
    assert.deepEqual(errors, []);
    await context.close();
  },
);

test('an answer cut after the backend committed: the retries change nothing and are answered as the first was', { timeout: 180_000 }, async () => {
  const errors: string[] = [];
  const context = await newPhoneContext(setup.browser);
  const { page, cloud } = await signedUp(context, errors, 'cut');
  const reading = await cloud('createTask', { name: '读书', type: 'time' });
  await page.reload();
  await page.getByTestId(`qv-task-start-${reading.id}`).waitFor();

  // Every answer reaches the browser's door and is thrown away there, until the link is mended.
  const answers: unknown[] = [];
  let cut = true;
  await page.route('**/api/functions/createEvent', async (route) => {
    const response = await route.fetch();
    answers.push(await response.json());
    if (cut) await route.abort('connectionreset');
    else await route.fulfill({ response });
  });
  await startTask(page, reading.id, '读书');
  await pendingMark(ownCard(page, '读书')).waitFor();
  await picture(page, '06-answer-lost');
  assert.ok(answers.length >= 1);
  const [theRun] = await cloud('fetchTaskEvent', { type: 'progress' });
  assert.equal(theRun.task.id, reading.id);

  cut = false;
  await pendingMark(ownCard(page, '读书')).waitFor({ state: 'detached' });
  await page.getByTestId(`qv-task-event-${theRun.id}`).waitFor();
  for (const answer of answers) assert.deepEqual(answer, answers[0]);
  assert.equal((answers[0] as { result: EventJson }).result.id, theRun.id);
  assert.deepEqual((await cloud('fetchTaskEvent', { type: 'progress' })).map((event) => event.id), [theRun.id]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('two devices of one user, one offline: its later refusal is shown once, and nothing of it is written', { timeout: 240_000 }, async () => {
  const errors: string[] = [];
  const offline = await newPhoneContext(setup.browser, { colorScheme: 'dark' });
  const { page: phone, cloud, email } = await signedUp(offline, errors, 'twodevices');
  const reading = await cloud('createTask', { name: '读书', type: 'time' });
  await phone.reload();
  await phone.getByTestId(`qv-task-start-${reading.id}`).waitFor();
  const other = await newPhoneContext(setup.browser);
  const tablet = await start(other, errors);
  await acceptConsent(tablet);
  await signInFromLanding(tablet, email, password);

  await offline.setOffline(true);
  await startTask(phone, reading.id, '读书');
  await pressMainButton(phone, ownCard(phone, '读书'));
  await ownCard(phone, '读书').waitFor({ state: 'detached' });
  await turnHomePage(phone, 'qv-home-task-list');
  await phone.getByTestId(`qv-task-pending-${reading.id}`).waitFor();
  await picture(phone, '07-dark-offline-list');
  // Meanwhile the other device starts the same task.
  await startTask(tablet, reading.id, '读书');
  const [theirs] = await cloud('fetchTaskEvent', { type: 'progress' });

  await offline.setOffline(false);
  await phone.getByText('离线记录未能同步').waitFor();
  await phone.getByText('开始「读书」：任务已在进行中，其后的 1 条记录一并取消').waitFor();
  await picture(phone, '08-dark-refused');
  // The screens load the truth: the other device's run, nothing marked.
  await turnHomePage(phone, 'qv-home-event-grid');
  await phone.getByTestId(`qv-task-event-${theirs.id}`).waitFor();
  assert.equal(await phone.getByTestId('qv-event-pending').count(), 0);
  assert.deepEqual((await cloud('fetchTaskEvent', { type: 'progress' })).map((event) => event.id), [theirs.id]);
  const today = new Date().toISOString().slice(0, 10);
  assert.deepEqual(await cloud('fetchUserTimeline', { startDate: today, endDate: today }), []);
  assert.equal(await phone.getByText('离线记录未能同步').count(), 1);
  assert.deepEqual(errors, []);
  await Promise.all([offline.close(), other.close()]);
});

test('signing out with a start not yet sent asks first; once confirmed it is gone, and no account on the device sends it', { timeout: 240_000 }, async () => {
  const errors: string[] = [];
  const context = await newPhoneContext(setup.browser);
  const { page, cloud, email } = await signedUp(context, errors, 'signout');
  const reading = await cloud('createTask', { name: '读书', type: 'time' });
  await page.reload();
  await page.getByTestId(`qv-task-start-${reading.id}`).waitFor();

  await context.setOffline(true);
  await startTask(page, reading.id, '读书');
  await pendingMark(ownCard(page, '读书')).waitFor();
  await tap(page.getByTestId('qv-header-settings'));
  const question = page.getByTestId('qv-alert').getByText('有未同步的记录，退出后将丢失');
  await tap(page.getByTestId('qv-profile-exit'));
  await staysOpen(question);
  await picture(page, '09-sign-out-asks');
  // Cancelled: still signed in, the start still kept.
  await tap(page.getByTestId('qv-alert-cancel'));
  await question.waitFor({ state: 'detached' });
  await tap(page.getByTestId('qv-profile-exit'));
  await staysOpen(question);
  await tap(page.getByTestId('qv-alert-confirm'));
  await settled(page.getByTestId('qv-login-page'));

  // Back online, another account signs in on this device: the start goes neither as theirs nor as its own.
  await context.setOffline(false);
  const otherEmail = `signout.other.${Date.now()}@example.com`;
  await signUp(page, otherEmail, password);
  await signInFromLanding(page, otherEmail, password);
  await page.getByTestId('qv-home-page').waitFor();
  const other = await cloudOfPage(setup.server, page);
  assert.deepEqual(await other('fetchTaskEvent', { type: 'progress' }), []);
  await tap(page.getByTestId('qv-header-settings'));
  await tap(page.getByTestId('qv-profile-exit'));
  await staysOpen(page.getByTestId('qv-alert').getByText('确认退出?'));
  await tap(page.getByTestId('qv-alert-confirm'));
  await settled(page.getByTestId('qv-login-page'));
  await signInFromLanding(page, email, password);
  // Nothing runs: a start still kept would show as running, marked.
  await page.getByTestId(`qv-task-start-${reading.id}`).getByText('开始').waitFor();
  assert.equal(await page.getByTestId(`qv-task-pending-${reading.id}`).count(), 0);
  assert.equal(await page.getByTestId('qv-event-pending').count(), 0);
  // (The sign-out's own call, made offline, may have ended the first login by now: the SDK sends it again.)
  const first = await cloudOfPage(setup.server, page);
  assert.deepEqual(await first('fetchTaskEvent', { type: 'progress' }), []);
  assert.equal(await page.getByText('离线记录未能同步').count(), 0);
  await picture(page, '10-signed-in-again');
  assert.deepEqual(errors, []);
  await context.close();
});
