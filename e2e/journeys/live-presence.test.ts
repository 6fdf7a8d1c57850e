import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { settled, stepSnapshots, swipeOpen } from '../support/browser.ts';
import { cloudOfPage, teammateOf, type Cloud } from '../support/cloud.ts';
import { journeySetup, signUpAndSignIn } from '../support/journey.ts';

const journey = 'live-presence';
const password = 'secret12';
const setup = journeySetup();
const shot = stepSnapshots(journey);
/** How soon a teammate's change must show, without a pull. */
const LIVE_MS = 2_000;

/** What the backend pushed to one page over its live connection, and a way to cut that page off. */
interface LiveWire {
  /** Every frame the server sent, as text. */
  frames: string[];
  /** While on, the page's (re)connections are refused, as a lost network would. */
  hold(on: boolean): void;
}

/** A phone's browser (touch, a phone's screen), whose live connection goes through the test. */
async function openLivePage(errors: string[]): Promise<{ page: Page; wire: LiveWire }> {
  const context = await setup.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  const frames: string[] = [];
  let holding = false;
  await page.routeWebSocket(/\/api$/, (socket) => {
    if (holding) return socket.close();
    const server = socket.connectToServer();
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      frames.push(String(message));
      socket.send(message);
    });
  });
  await page.goto(setup.server.url);
  return { page, wire: { frames, hold: (on) => (holding = on) } };
}

const tap = (locator: Locator) => locator.tap();

/** A newcomer with a nickname and timed tasks of these names, made before the page loads them. */
async function newcomer(page: Page, nickname: string, taskNames: string[]): Promise<{ cloud: Cloud; taskIds: string[] }> {
  await signUpAndSignIn(page, `${nickname}.${Date.now()}@example.com`, password);
  const cloud = await cloudOfPage(setup.server, page);
  await cloud('updateUserProfile', { nickname });
  const taskIds: string[] = [];
  for (const name of taskNames) taskIds.push((await cloud('createTask', { name, type: 'time', private: false, nonFocus: false })).id);
  await page.reload();
  await page.getByTestId('qv-header-nickname').getByText(nickname).waitFor();
  return { cloud, taskIds };
}

/** Turns the home page to its grid, where the running tasks are. */
async function showGrid(page: Page) {
  await tap(page.getByTestId('qv-tab-home'));
  await page.getByTestId('qv-home-event-grid').waitFor();
}

/** Starts the task from its cell; the page turns to the grid with the run under 我. */
async function startTask(page: Page, taskId: string, name: string): Promise<void> {
  await tap(page.getByTestId(`qv-task-start-${taskId}`));
  await page.getByTestId('qv-home-events-own').getByText(name, { exact: true }).waitFor();
}

/** Whether anything the server sent the page names the id. */
const mentioned = (wire: LiveWire, id: string) => wire.frames.some((frame) => frame.includes(`"${id}"`));

test('live: a teammate\'s start, end and removal, another team hearing nothing, and a reconnect after a restart', { timeout: 300_000 }, async () => {
  const errors: string[] = [];
  const [a, b, c] = [await openLivePage(errors), await openLivePage(errors), await openLivePage(errors)];
  const userA = await newcomer(a.page, '阿安', []);
  const userB = await newcomer(b.page, '阿贝', ['贝的琴', '贝的画']);
  await newcomer(c.page, '阿丙', []);
  const [pianoId, paintingId] = userB.taskIds;

  // B joins A's team; D, a teammate on another phone, is reading a book.
  const [{ inviteCode }] = await userA.cloud('fetchTeamList');
  assert.equal(await userB.cloud('joinTeam', { inviteCode }), true);
  const mateD = await teammateOf(setup.server, inviteCode, password);
  const book = await mateD.cloud('createTask', { name: '丁的书', type: 'time', private: false, nonFocus: false });
  const bookRun = await mateD.cloud('createEvent', { taskId: book.id });
  await showGrid(a.page);
  await a.page.getByTestId(`qv-task-event-${bookRun.id}`).waitFor({ timeout: LIVE_MS });
  await showGrid(c.page);

  // B starts a task: A's grid shows it within 2 s without a pull; C, in another team, is sent nothing of it.
  await b.page.getByTestId('qv-header-team').getByText((await userA.cloud('fetchTeamList'))[0].name).waitFor();
  await startTask(b.page, pianoId, '贝的琴');
  await a.page.getByTestId('qv-home-events-teammates').getByText('贝的琴').waitFor({ timeout: LIVE_MS });
  await shot(a.page, '01-a-sees-b-start');
  const [pianoRun] = (await userB.cloud('fetchTaskEvent', { type: 'progress' })).filter((event) => event.task.id === pianoId);
  assert.equal(mentioned(c.wire, pianoId) || mentioned(c.wire, pianoRun.id), false);
  assert.equal(await c.page.getByText('贝的琴').count(), 0);

  // A reads the timeline while B ends the run: it leaves A's grid and comes to the top of A's timeline.
  await tap(a.page.getByTestId('qv-tab-timeline'));
  await a.page.getByTestId('qv-timeline-list').getByText('还没有事件记录').waitFor();
  await tap(b.page.getByTestId(`qv-task-event-${pianoRun.id}`));
  await settled(b.page.getByTestId('qv-task-event-complete'));
  await tap(b.page.getByText('结束当前计时'));
  await b.page.getByTestId('qv-task-event-complete').waitFor({ state: 'detached' });
  await a.page.getByTestId('qv-timeline-list').getByText('贝的琴').waitFor({ timeout: LIVE_MS });
  await a.page.getByTestId(`qv-task-event-${pianoRun.id}`).waitFor({ state: 'detached', timeout: LIVE_MS });
  await shot(a.page, '02-a-timeline-b-ended');
  assert.equal(mentioned(c.wire, pianoRun.id), false);

  // A removes B from the team; B's next start reaches nobody but B.
  await tap(a.page.getByTestId('qv-tab-home'));
  await tap(a.page.getByTestId('qv-header-settings'));
  await settled(a.page.getByTestId('qv-profile-page'));
  const row = a.page.getByTestId('qv-team-cell').getByTestId('qv-team-member-1');
  await row.getByText('阿贝').waitFor();
  await swipeOpen(a.page, row);
  await tap(a.page.getByTestId('qv-team-member-1-踢出'));
  await a.page.getByText('确认将「阿贝」踢出队伍吗？').waitFor();
  await tap(a.page.getByTestId('qv-alert-confirm'));
  await a.page.getByTestId('qv-team-cell').getByText('阿贝').waitFor({ state: 'detached' });
  await tap(a.page.getByTestId('qv-navigation-back').last());
  await a.page.getByTestId('qv-profile-page').waitFor({ state: 'detached' });
  await b.page.getByTestId('qv-header-team').getByText('阿贝的小队').waitFor({ timeout: LIVE_MS });
  await tap(b.page.getByTestId('qv-tab-home'));
  await startTask(b.page, paintingId, '贝的画');
  await shot(b.page, '03-b-alone');
  await a.page.waitForTimeout(LIVE_MS);
  assert.equal(mentioned(a.wire, paintingId), false);
  assert.equal(mentioned(c.wire, paintingId), false);
  assert.equal(await a.page.getByText('贝的画').count(), 0);

  // The server restarts while A's connection is down; D ends the run meanwhile. When A's app is
  // connected again, by itself, its grid shows the truth.
  a.wire.hold(true);
  await setup.server.restart();
  await mateD.cloud('completeEvent', { eventId: bookRun.id });
  await a.page.waitForTimeout(LIVE_MS);
  await a.page.getByTestId(`qv-task-event-${bookRun.id}`).waitFor();
  await shot(a.page, '04-a-stale-while-away');
  a.wire.hold(false);
  await a.page.getByTestId(`qv-task-event-${bookRun.id}`).waitFor({ state: 'detached', timeout: 60_000 });
  await shot(a.page, '05-a-after-reconnect');

  assert.deepEqual(errors, []);
});
