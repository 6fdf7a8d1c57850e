import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { MeetingServicePeer, type Participant } from '../../server/test/meetingPeer.ts';
import { leavesNoHistory, openPhonePage, settled, snapshot, staysOpen, tap } from '../support/browser.ts';
import { cloudOfPage, teammateOf } from '../support/cloud.ts';
import { acceptConsent, journeySetup, signInFromLanding, signUpAndSignIn } from '../support/journey.ts';
import { axeCheck } from '../support/axe.ts';

const journey = 'study-rooms';
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const password = 'secret12';
const token = 'e2eMeetingWebhookToken0001';
// The server reads both when it starts: the meeting service's token, and the master key the admin
// command needs.
process.env.MEETING_WEBHOOK_TOKEN = token;
process.env.MASTER_KEY = randomBytes(24).toString('hex');
const setup = journeySetup();

async function picture(page: Page, step: string) {
  await page.waitForTimeout(400);
  await snapshot(page, journey, step);
}

/** `npm run admin -- room …` against the journey's server; yields what it printed. */
async function admin(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/scripts/admin.ts', 'room', ...args], {
    cwd: root,
    env: { ...process.env, SERVER_URL: `${setup.server.url}/api`, APP_ID: setup.server.appId },
  });
  return stdout;
}

const roomId = (printed: string) => /^created (\w+)/.exec(printed)![1];

test('a bound meeting account: teammates see the room, the session counts as free time', async () => {
  const errors: string[] = [];
  const peer = new MeetingServicePeer(`${setup.server.url}/webhooks/tencent-meeting`, token);
  const studyRoom = { name: '晚自习室', code: '111222333' };
  const bindingRoom = { name: '绑定会议', code: '999888777' };
  roomId(await admin('create', '--name', studyRoom.name, '--code', studyRoom.code, '--link', 'https://meeting.tencent.com/dm/evening', '--public'));
  roomId(await admin('create', '--name', bindingRoom.name, '--code', bindingRoom.code, '--link', 'https://meeting.tencent.com/dm/bind', '--binding'));
  assert.match(await admin('list'), /晚自习室[\s\S]*绑定会议/);

  // A signs up in the app; B, A's teammate, signs up beside it and signs in in a browser of its own.
  const alice = await openPhonePage(setup.browser, setup.server.url, errors, { timezoneId: 'Asia/Shanghai' });
  await signUpAndSignIn(alice, `alice.${Date.now()}@example.com`, password);
  const aliceCloud = await cloudOfPage(setup.server, alice);
  await aliceCloud('updateUserProfile', { nickname: '晨读者' });
  const { team } = await aliceCloud('fetchUserProfile');
  const bob = await teammateOf(setup.server, team!.inviteCode, password);
  const bobPage = await openPhonePage(setup.browser, setup.server.url, errors, { timezoneId: 'Asia/Shanghai' });
  await acceptConsent(bobPage);
  await signInFromLanding(bobPage, bob.email, password);

  // A enters the binding meeting under a nickname of the meeting service, and leaves it again.
  const account: Participant = { accountId: `wm-${randomBytes(6).toString('hex')}`, nickname: 'QingChen' };
  assert.equal((await peer.joined(account, bindingRoom.code)).status, 200);
  assert.equal((await peer.left(account, bindingRoom.code)).status, 200);

  // A finds the nickname on the binding page and binds it.
  await tap(alice.getByTestId('qv-header-settings'));
  await settled(alice.getByTestId('qv-profile-page'));
  assert.equal(await alice.getByTestId('qv-profile-meeting-state').textContent(), '未绑定');
  await tap(alice.getByTestId('qv-profile-meeting'));
  await settled(alice.getByTestId('qv-binding-guide'));
  // The guide is longer than a phone's screen: it ends within the screen and scrolls to its FAQ.
  const guide = await alice.getByTestId('qv-binding-guide').evaluate((element) => ({
    bottom: element.getBoundingClientRect().bottom,
    scrolls: element.scrollHeight > element.clientHeight,
  }));
  assert.ok(guide.bottom <= alice.viewportSize()!.height, `the guide ends at ${guide.bottom}`);
  assert.equal(guide.scrolls, true);
  await picture(alice, '01-binding-guide');
  await axeCheck(alice, 'the meeting binding page');
  // A reload keeps the page, which loads its meeting again.
  assert.equal(new URL(alice.url()).pathname, '/profile-binding-meeting');
  await alice.reload();
  await settled(alice.getByTestId('qv-binding-guide'));
  assert.equal(new URL(alice.url()).pathname, '/profile-binding-meeting');
  // The search sheet and the question close by themselves, taking their history entries with them.
  await leavesNoHistory(alice, async () => {
    await tap(alice.getByTestId('qv-binding-search'));
    await staysOpen(alice.getByTestId('qv-create-brand').getByText('搜索腾讯会议昵称'));
    // With nothing typed its button is grey and not usable, and says so to assistive technology.
    assert.equal(await alice.getByTestId('qv-create-brand-submit').isDisabled(), true);
    await axeCheck(alice, 'the meeting nickname search');
    await alice.getByTestId('qv-create-brand-input').fill('qingchen');
    await tap(alice.getByTestId('qv-create-brand-submit'));
    await staysOpen(alice.getByTestId('qv-alert').getByText('与腾讯会议中 qingchen 进行绑定'));
    await picture(alice, '02-binding-confirm');
    await tap(alice.getByTestId('qv-alert-confirm'));
    await alice.getByTestId('qv-create-brand').waitFor({ state: 'detached' });
  });
  await tap(alice.getByTestId('qv-navigation-back').last());
  await alice.getByText('已绑定').waitFor();
  await picture(alice, '03-profile-bound');
  await tap(alice.getByTestId('qv-navigation-back').last());
  await alice.getByTestId('qv-profile-page').waitFor({ state: 'detached' });

  // A has been in the public study room for 20 minutes; B sees it among the teammates' rooms.
  const joinedAt = new Date(Date.now() - 20 * 60_000);
  assert.equal((await peer.joined(account, studyRoom.code, joinedAt)).status, 200);
  await tap(bobPage.getByTestId('qv-tab-studyRoom'));
  await settled(bobPage.getByTestId('qv-study-room-members-heading'));
  const teammatesRoom = bobPage.getByTestId('qv-study-room-member-0');
  assert.match((await teammatesRoom.textContent()) ?? '', /晚自习室.*当前有 1 位自习生.*加入/);
  await picture(bobPage, '04-teammates-room');
  await axeCheck(bobPage, 'the study rooms');
  // Joining a teammate's room asks first.
  await tap(bobPage.getByTestId('qv-study-room-member-0-action'));
  await staysOpen(bobPage.getByTestId('qv-alert').getByText('确定加入该自习室吗？'));
  await tap(bobPage.getByTestId('qv-alert-cancel'));
  await bobPage.getByTestId('qv-alert').waitFor({ state: 'detached' });

  // The room's member sheet: A, online, with the time in the room.
  await tap(bobPage.getByTestId('qv-study-room-cell-0'));
  await staysOpen(bobPage.getByTestId('qv-study-room-user-0'));
  const person = bobPage.getByTestId('qv-study-room-user-0');
  await settled(person);
  assert.match((await person.textContent()) ?? '', /晨读者\(QingChen\).*在线\(20分钟\)/);
  await picture(bobPage, '05-member-sheet');
  await axeCheck(bobPage, 'a study room\'s members');
  await tap(bobPage.getByTestId('qv-bottom-sheet-barrier'), { position: { x: 20, y: 20 } });

  // A leaves; the session is on A's timeline and in A's statistics as free time.
  assert.equal((await peer.left(account, studyRoom.code)).status, 200);
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
  const entries = await aliceCloud('fetchUserTimeline', { startDate: today, endDate: today });
  const sessions = entries.filter((entry) => entry.event?.task?.name === studyRoom.name);
  assert.equal(sessions.length, 1);
  assert.equal(sessions[0].event?.task?.nonFocus, true);
  assert.equal(Date.parse(sessions[0].date.end!) - Date.parse(sessions[0].date.start!) >= 20 * 60_000, true);
  await tap(alice.getByTestId('qv-tab-analytics'));
  await alice.getByTestId('qv-analytics-page').waitFor();
  await alice.getByTestId('qv-analytics-nonfocus-time-value').filter({ hasText: /^20/ }).waitFor();
  await picture(alice, '06-statistics-free-time');
  await axeCheck(alice, 'the statistics');

  assert.deepEqual(errors, []);
});
