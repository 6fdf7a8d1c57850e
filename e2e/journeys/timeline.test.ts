import { test } from 'node:test';
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { leavesNoHistory, longPress, openPhonePage, settled, snapshot, staysOpen, tap } from '../support/browser.ts';
import { cloudOfPage, type Cloud } from '../support/cloud.ts';
import { journeySetup, signUpAndSignIn } from '../support/journey.ts';
import { axeCheck } from '../support/axe.ts';

const journey = 'timeline';
const password = 'secret12';
/**
 * Filled by a before hook, so the server and browser are there only once a test is running.
 */
const setup = journeySetup();
// A picture the user picks from the photo library.
const picture = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'assets', 'images', 'login', 'avatar_3.png');

async function shot(page: Page, step: string) {
  // Gives running animations time to end, so that the picture does not catch a sheet or card
  // halfway.
  await page.waitForTimeout(400);
  await snapshot(page, journey, step);
}

/** Swipes the card towards the start with the mouse, as a finger would, until its actions show. */
async function swipeOpen(page: Page, card: Locator) {
  // The box is measured once and the mouse then follows fixed coordinates, so a card still moving
  // would be missed.
  await settled(card);
  const box = (await card.boundingBox())!;
  // Presses at most 30 px below the card's top: a card 200 px high is gripped at 30, one 40 px
  // high at its middle, 20.
  const y = box.y + Math.min(box.height / 2, 30);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve small moves of 20 px add up to a drag of 240 px; on a card from x = 10 with a width of
  // 370 the mouse goes from 360 to 120. The steps in between make it a drag rather than one jump.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  // Lets the card come to rest, since callers click one of the uncovered actions next.
  await page.waitForTimeout(400);
}

/** Confirms the question of the alert that is open. */
async function confirm(page: Page, question: string) {
  await staysOpen(page.getByTestId('qv-alert').getByText(question, { exact: true }));
  await tap(page.getByTestId('qv-alert-confirm'));
}

/**
 * Signs a user up through the app, then names them on the backend. The page is not reloaded after
 * that, so a caller that needs it to show later backend changes has to refresh it. Each newcomer
 * gets an error list of their own, and the id is returned for checks on the member filter.
 */
async function newcomer(nickname: string): Promise<{ id: string; page: Page; cloud: Cloud; errors: string[] }> {
  const errors: string[] = [];
  const page = await openPhonePage(setup.browser, setup.server.url, errors);
  await signUpAndSignIn(page, `${nickname.toLowerCase()}.${Date.now()}@example.com`, password);
  const cloud = await cloudOfPage(setup.server, page);
  await cloud('updateUserProfile', { nickname });
  const { id } = await cloud('fetchUserProfile');
  return { id, page, cloud, errors };
}

async function openTimeline(page: Page) {
  await tap(page.getByTestId('qv-tab-timeline'));
  await page.getByTestId('qv-timeline-list').waitFor();
}

/**
 * Searches within one entry's card, because the same reaction code may appear on several entries.
 */
const chip = (page: Page, entryId: string, code: string) => page.getByTestId(`qv-timeline-cell-${entryId}`).getByTestId(`qv-reaction-${code}`);

test('a team\'s timeline: runs and clock-ins, reactions, a photo, a deletion, a published note, order and filter', { timeout: 300_000 }, async () => {
  const alice = await newcomer('Alice');
  const { team } = await alice.cloud('fetchUserProfile');
  const bob = await newcomer('Bob');
  assert.equal(await bob.cloud('joinTeam', { inviteCode: team!.inviteCode }), true);

  // Alice finishes a run and clocks in once.
  const reading = await alice.cloud('createTask', { name: '阅读', type: 'time', private: false, nonFocus: false });
  const water = await alice.cloud('createTask', { name: '喝水', type: 'clockin', clockinCount: 3, private: false, nonFocus: false });
  const run = await alice.cloud('createEvent', { taskId: reading.id });
  await alice.cloud('completeEvent', { eventId: run.id });
  const count = await alice.cloud('createEvent', { taskId: water.id });
  await alice.cloud('completeEvent', { eventId: count.id });
  const entries = await alice.cloud('fetchTimeline', { page: 0 });
  const runEntry = entries.find((entry) => entry.event?.task?.name === '阅读')!;
  const clockinEntry = entries.find((entry) => entry.event?.task?.name === '喝水')!;
  // Alice reacts to her own clock-in, so that Bob finds a chip to tap.
  await alice.cloud('likeTimeline', { timelineId: clockinEntry.id, type: 'like', code: 'fire', emojiCode: '🔥' });

  // Bob sees both entries under today's header.
  await bob.page.reload();
  await openTimeline(bob.page);
  const runCard = bob.page.getByTestId(`qv-timeline-cell-${runEntry.id}`);
  await runCard.getByText('阅读(0 分钟)').waitFor();
  await bob.page.getByTestId(`qv-timeline-cell-${clockinEntry.id}`).getByText('今日第 1 次打卡').waitFor();
  await shot(bob.page, '01-bob-sees-both');
  await axeCheck(bob.page, 'the timeline');

  // An emoji from the picker: a long press opens it; the grid's pick becomes the choice.
  await longPress(runCard);
  await staysOpen(bob.page.getByTestId('qv-emoji-picker'));
  await axeCheck(bob.page, 'the emoji picker');
  await tap(bob.page.getByTestId('qv-emoji-grid').getByText('😂', { exact: true }).first(), { force: true });
  await bob.page.getByTestId('qv-emoji-current').getByText('😂').waitFor();
  await shot(bob.page, '02-bob-picks-an-emoji');
  await tap(bob.page.getByTestId('qv-emoji-confirm'));
  await chip(bob.page, runEntry.id, 'joy').getByText('😂 1').waitFor();
  // And by tapping Alice's chip on the clock-in.
  await tap(chip(bob.page, clockinEntry.id, 'fire'));
  await chip(bob.page, clockinEntry.id, 'fire').getByText('🔥 2').waitFor();
  assert.equal(await chip(bob.page, clockinEntry.id, 'fire').getAttribute('aria-pressed'), 'true');
  await shot(bob.page, '03-bob-reacted');
  await axeCheck(bob.page, 'the timeline with reactions');

  // Alice sees the counts, her own chip marked; she adds a photo to the run and deletes the clock-in.
  await openTimeline(alice.page);
  await chip(alice.page, runEntry.id, 'joy').getByText('😂 1').waitFor();
  await chip(alice.page, clockinEntry.id, 'fire').getByText('🔥 2').waitFor();
  assert.equal(await chip(alice.page, runEntry.id, 'joy').getAttribute('aria-pressed'), 'false');
  await swipeOpen(alice.page, alice.page.getByTestId(`qv-timeline-cell-${runEntry.id}`));
  const chooser = alice.page.waitForEvent('filechooser');
  await tap(alice.page.getByTestId(`qv-timeline-photo-${runEntry.id}`));
  await (await chooser).setFiles(picture);
  const photo = alice.page.getByTestId(`qv-timeline-cell-${runEntry.id}`).getByTestId('qv-timeline-photo');
  await photo.waitFor();
  await shot(alice.page, '04-alice-photo');
  // A tap on the photo opens nothing; one on the card opens the author's day.
  await tap(photo);
  await alice.page.waitForTimeout(400);
  assert.equal(await alice.page.getByTestId('qv-home-user-detail').count(), 0);
  await tap(alice.page.getByTestId(`qv-timeline-cell-${runEntry.id}`).getByText('阅读(0 分钟)'));
  await staysOpen(alice.page.getByTestId('qv-home-user-detail'));
  await alice.page.getByTestId('qv-home-user-detail').getByText('Alice').waitFor();
  await axeCheck(alice.page, 'the author\'s day');
  await tap(alice.page.getByTestId('qv-bottom-sheet-barrier'));
  await alice.page.getByTestId('qv-home-user-detail').waitFor({ state: 'detached' });
  await swipeOpen(alice.page, alice.page.getByTestId(`qv-timeline-cell-${clockinEntry.id}`));
  await tap(alice.page.getByTestId(`qv-timeline-delete-${clockinEntry.id}`));
  await confirm(alice.page, '确认删除吗？');
  await alice.page.getByTestId(`qv-timeline-cell-${clockinEntry.id}`).waitFor({ state: 'detached' });

  // Alice writes a note and publishes it; it stands first on her timeline.
  await tap(alice.page.getByTestId('qv-timeline-tab-1'));
  await alice.page.getByText('记录你的第一条随想').waitFor();
  assert.equal(await alice.page.getByTestId('qv-timeline-options').count(), 0, 'the options are the timeline\'s only');
  await tap(alice.page.getByTestId('qv-note-add'));
  await alice.page.getByText('添加随想').waitFor();
  // A reload keeps the note's page, over the timeline tab.
  assert.equal(new URL(alice.page.url()).pathname, '/note-create');
  await alice.page.reload();
  await alice.page.getByTestId('qv-note-content').waitFor();
  assert.equal(new URL(alice.page.url()).pathname, '/note-create');
  await axeCheck(alice.page, 'the note editor');
  await alice.page.getByTestId('qv-note-content').fill('今天读完了第三章');
  await tap(alice.page.getByTestId('qv-note-save'));
  // The reload opened the timeline on its first tab, beneath the note's page.
  await tap(alice.page.getByTestId('qv-timeline-tab-1'));
  const noteCell = alice.page.locator('[data-testid^="qv-note-cell-"]').first();
  await noteCell.getByText('今天读完了第三章').waitFor();
  await shot(alice.page, '05-alice-note');
  await axeCheck(alice.page, 'the notes');
  const noteId = (await noteCell.getAttribute('data-testid'))!.replace('qv-note-cell-', '');
  // Deleting the note asks first; cancelled, the note stays.
  await swipeOpen(alice.page, noteCell);
  await tap(alice.page.getByTestId(`qv-note-delete-${noteId}`));
  await staysOpen(alice.page.getByTestId('qv-alert').getByText('删除', { exact: true }));
  await tap(alice.page.getByTestId('qv-alert-cancel'));
  await alice.page.getByTestId('qv-alert').waitFor({ state: 'detached' });
  await noteCell.getByText('今天读完了第三章').waitFor();
  await swipeOpen(alice.page, noteCell);
  await tap(alice.page.getByTestId(`qv-note-publish-${noteId}`));
  await confirm(alice.page, '投入到时间线中，队友都将看到该随想');
  await alice.page.getByTestId('qv-loading').waitFor({ state: 'detached' });
  await tap(alice.page.getByTestId('qv-timeline-tab-0'));
  const first = alice.page.locator('[data-testid^="qv-timeline-cell-"]').first();
  await first.getByText('今天读完了第三章').waitFor();

  // Bob pulls the timeline down and sees the note.
  const list = bob.page.getByTestId('qv-timeline-list');
  const top = (await list.boundingBox())!;
  await bob.page.mouse.move(top.x + top.width / 2, top.y + 20);
  await bob.page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await bob.page.mouse.move(top.x + top.width / 2, top.y + 20 + step * 20);
  await bob.page.mouse.up();
  await bob.page.getByText('今天读完了第三章').waitFor();
  await bob.page.getByTestId(`qv-timeline-cell-${clockinEntry.id}`).waitFor({ state: 'detached' });
  await shot(bob.page, '06-bob-sees-the-note');

  // Alice orders by end, the sheet staying open with the new choice; then only Bob, then everyone.
  // The menu gives way to the member list, which closes by itself: neither leaves an entry behind.
  await leavesNoHistory(alice.page, async () => {
    await tap(alice.page.getByTestId('qv-timeline-options'));
    await staysOpen(alice.page.getByTestId('qv-timeline-menu'));
    const byEnd = alice.page.waitForRequest((request) => request.url().endsWith('/functions/fetchTimeline') && /"sortType":"endDate"/.test(request.postData() ?? ''));
    await tap(alice.page.getByTestId('qv-timeline-sort-end'));
    await byEnd;
    await alice.page.getByTestId('qv-timeline-menu').waitFor();
    await shot(alice.page, '07-alice-orders-by-end');
    await axeCheck(alice.page, 'the timeline options');
    await tap(alice.page.getByTestId('qv-timeline-menu-one'));
    await staysOpen(alice.page.getByTestId('qv-select-menu'));
    await alice.page.getByText('全部成员').waitFor();
    await axeCheck(alice.page, 'the member selection');
    await tap(alice.page.getByText('Bob', { exact: true }));
    await alice.page.getByTestId('qv-select-menu').waitFor({ state: 'detached' });
  });
  await alice.page.getByText('还没有事件记录').waitFor();
  await shot(alice.page, '08-alice-only-bob');
  // Back to the order by start: the filter stays.
  await tap(alice.page.getByTestId('qv-timeline-options'));
  const filtered = alice.page.waitForRequest((request) => request.url().endsWith('/functions/fetchTimeline') && /"sortType":"startDate"/.test(request.postData() ?? ''));
  await tap(alice.page.getByTestId('qv-timeline-sort-start'));
  assert.deepEqual(JSON.parse((await filtered).postData()!).usersId, [bob.id]);
  await alice.page.getByText('还没有事件记录').waitFor();
  await tap(alice.page.getByTestId('qv-timeline-menu-all'));
  await alice.page.getByTestId(`qv-timeline-cell-${runEntry.id}`).waitFor();
  // A failed next page keeps the entries and offers the retry, which asks for that page again.
  await alice.page.route('**/functions/fetchTimeline', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ code: 141, error: '服务暂时不可用' }) }),
  );
  await tap(alice.page.getByTestId('qv-load-footer-canLoading'));
  await alice.page.getByTestId('qv-load-footer-failed').getByText('- 点击重试 -').waitFor();
  await alice.page.getByTestId(`qv-timeline-cell-${runEntry.id}`).waitFor();
  await shot(alice.page, '09-alice-retry');
  await alice.page.unroute('**/functions/fetchTimeline');
  await tap(alice.page.getByTestId('qv-load-footer-failed'));
  await alice.page.getByText('- 没有更多数据了 -').waitFor();
  await alice.page.getByTestId(`qv-timeline-cell-${runEntry.id}`).waitFor();

  const stored = await alice.cloud('fetchTimeline', { page: 0, sortType: 'startDate' });
  assert.deepEqual(stored.map((entry) => entry.content ?? entry.event?.task?.name), ['今天读完了第三章', '阅读']);

  assert.deepEqual([...alice.errors, ...bob.errors], []);
});
