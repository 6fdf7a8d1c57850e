import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { avatarPictureFile, openPhonePage, settled, staysOpen, stepSnapshots, swipeOpen, tap } from '../support/browser.ts';
import { cloudOfPage, signUpBeside } from '../support/cloud.ts';
import { journeySetup, signUpAndSignIn } from '../support/journey.ts';
import { axeCheck } from '../support/axe.ts';

const journey = 'teams';
const password = 'secret12';
/**
 * An empty object at this point: a before hook fills in the server and the browser, so its fields
 * may be read only while a test runs, not at module level.
 */
const setup = journeySetup();
// The picture the user picks from the photo library as the new avatar.
const picture = avatarPictureFile(5);

const shot = stepSnapshots(journey);

async function openProfile(page: Page) {
  await tap(page.getByTestId('qv-header-settings'));
  await settled(page.getByTestId('qv-profile-page'));
}

async function closeProfile(page: Page) {
  await tap(page.getByTestId('qv-navigation-back').last());
  await page.getByTestId('qv-profile-page').waitFor({ state: 'detached' });
}

/** A sheet over the profile has closed by itself (or is sliding away): one step back closes the profile. */
async function backClosesProfile(page: Page) {
  await page.goBack();
  await page.getByTestId('qv-profile-page').waitFor({ state: 'detached', timeout: 3000 });
  await page.getByTestId('qv-home-page').waitFor();
}

/** The home grid after a fresh load: the teammates' running tasks by name. */
async function teammatesOnGrid(page: Page, taskName: string) {
  await page.reload();
  await page.getByTestId('qv-home-task-list').waitFor();
  await tap(page.getByTestId('qv-tab-home'));
  await page.getByTestId('qv-home-events-teammates').getByText(taskName).waitFor();
}

async function signUpWithRunningTask(page: Page, name: string, taskName: string) {
  await signUpAndSignIn(page, `${name}.${Date.now()}@example.com`, password);
  // Needs a finished sign-in, because the session token is read out of the page's localStorage.
  const cloud = await cloudOfPage(setup.server, page);
  await cloud('updateUserProfile', { nickname: name });
  const task = await cloud('createTask', { name: taskName, type: 'time', private: false, nonFocus: false });
  await cloud('createEvent', { taskId: task.id });
  // The page shows the nickname and the running task from a fresh load.
  await page.reload();
  await page.getByTestId('qv-header-nickname').getByText(name).waitFor();
  return cloud;
}

test('invite, join, rename, reset, remove, and the own nickname and avatar', { timeout: 300_000 }, async () => {
  const errors: string[] = [];
  const pageA = await openPhonePage(setup.browser, setup.server.url, errors);
  await pageA.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: setup.server.url });
  const pageB = await openPhonePage(setup.browser, setup.server.url, errors);
  const cloudA = await signUpWithRunningTask(pageA, '阿安', '安的书');
  const cloudB = await signUpWithRunningTask(pageB, '阿贝', '贝的琴');

  // A copies the invitation from the team cell's invite sheet.
  const [{ name: teamName }] = await cloudA('fetchTeamList');
  await openProfile(pageA);
  await pageA.getByTestId('qv-team-name').getByText(teamName).waitFor();
  await tap(pageA.getByTestId('qv-team-invite-open'));
  await staysOpen(pageA.getByTestId('qv-team-invite'));
  await settled(pageA.getByTestId('qv-team-invite'));
  const shownCode = (await pageA.getByTestId('qv-team-invite-code').textContent())!;
  assert.match(shownCode, /^[A-Z2-9]{8}$/);
  await shot(pageA, '01-invite');
  await axeCheck(pageA, 'the invite sheet');
  await tap(pageA.getByTestId('qv-team-invite-copy'));
  await pageA.getByText('复制成功').waitFor();
  const copied = await pageA.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.endsWith(`邀请码: ${shownCode}`), copied);
  const code = copied.split('邀请码: ')[1];

  // B joins with it from the profile; the team cell shows both at once.
  await openProfile(pageB);
  await tap(pageB.getByTestId('qv-profile-join'));
  await staysOpen(pageB.getByTestId('qv-recommend-team'));
  await settled(pageB.getByTestId('qv-recommend-team'));
  await pageB.getByTestId('qv-recommend-code').fill(code);
  await shot(pageB, '02-join-by-code');
  await axeCheck(pageB, 'the sheet to join a team');
  await tap(pageB.getByTestId('qv-recommend-join'));
  await pageB.getByTestId('qv-recommend-team').waitFor({ state: 'detached' });
  await pageB.getByTestId('qv-team-name').getByText(teamName).waitFor();
  await pageB.getByTestId('qv-team-member-1').getByText('阿贝').waitFor();
  await shot(pageB, '03-joined');
  await axeCheck(pageB, 'the profile of a team member');
  await backClosesProfile(pageB);
  // The header and the grid changed with the join, without a reload.
  await pageB.getByTestId('qv-header-team').getByText(teamName).waitFor();
  await tap(pageB.getByTestId('qv-tab-home'));
  await pageB.getByTestId('qv-home-events-teammates').getByText('安的书').waitFor();
  await shot(pageB, '04-b-sees-a');
  await closeProfile(pageA);
  await teammatesOnGrid(pageA, '贝的琴');
  await shot(pageA, '05-a-sees-b');

  // A renames the team and resets the code: the old one no longer joins anybody.
  await openProfile(pageA);
  await tap(pageA.getByTestId('qv-team-setting-open'));
  await staysOpen(pageA.getByTestId('qv-team-setting'));
  await settled(pageA.getByTestId('qv-team-setting'));
  await axeCheck(pageA, 'the team settings');
  await pageA.getByTestId('qv-team-setting-name').fill('晨读会');
  await tap(pageA.getByTestId('qv-team-setting-save'));
  await pageA.getByTestId('qv-team-setting').waitFor({ state: 'detached' });
  await pageA.getByTestId('qv-team-name').getByText('晨读会').waitFor();
  await tap(pageA.getByTestId('qv-team-invite-open'));
  await settled(pageA.getByTestId('qv-team-invite'));
  await tap(pageA.getByTestId('qv-team-invite-reset'));
  await staysOpen(pageA.getByTestId('qv-alert').getByText('重置后，之前的邀请码立即作废'));
  await tap(pageA.getByTestId('qv-alert-confirm'));
  await pageA.getByText('重置成功').waitFor();
  const newCode = (await pageA.getByTestId('qv-team-invite-code').textContent())!;
  assert.notEqual(newCode, shownCode);
  await shot(pageA, '06-code-reset');
  await tap(pageA.getByTestId('qv-bottom-sheet-barrier'));
  await pageA.getByTestId('qv-team-invite').waitFor({ state: 'detached' });
  const emailC = `c.${Date.now()}@example.com`;
  const cloudC = await signUpBeside(setup.server, emailC, password);
  assert.equal(await cloudC('joinTeam', { inviteCode: code }), false);
  assert.equal(await cloudC('joinTeam', { inviteCode: newCode }), true);

  // A removes B, after a question; B is on a team of their own again.
  const bRow = pageA.getByTestId('qv-team-cell').getByTestId('qv-team-member-1');
  await bRow.getByText('阿贝').waitFor();
  await swipeOpen(pageA, bRow);
  await shot(pageA, '07-remove-action');
  await tap(pageA.getByTestId('qv-team-member-1-踢出'));
  await staysOpen(pageA.getByTestId('qv-alert').getByText('确认将「阿贝」踢出队伍吗？'));
  await tap(pageA.getByTestId('qv-alert-confirm'));
  await pageA.getByTestId('qv-team-cell').getByText('阿贝').waitFor({ state: 'detached' });
  await shot(pageA, '08-removed');
  // Leaving the team from the own row asks first; A stays.
  const aRow = pageA.getByTestId('qv-team-cell').getByTestId('qv-team-member-0');
  await swipeOpen(pageA, aRow);
  await tap(pageA.getByTestId('qv-team-member-0-退出'));
  await staysOpen(pageA.getByTestId('qv-alert').getByText('确认退出队伍吗？'));
  await tap(pageA.getByTestId('qv-alert-cancel'));
  await pageA.getByTestId('qv-alert').waitFor({ state: 'detached' });
  const [bTeam] = await cloudB('fetchTeamList');
  assert.deepEqual(bTeam.members?.map((member) => member.nickname), ['阿贝']);

  // A changes nickname and avatar through the edit menu; the header shows both. The nickname's sheet
  // closes by itself, and one step back then closes the profile.
  await tap(pageA.getByTestId('qv-profile-edit'));
  await staysOpen(pageA.getByTestId('qv-menu-group-0'));
  await tap(pageA.getByText('编辑昵称'));
  await staysOpen(pageA.getByTestId('qv-create-brand'));
  await pageA.getByTestId('qv-create-brand-input').fill('安安');
  await tap(pageA.getByTestId('qv-create-brand-submit'));
  await pageA.getByTestId('qv-create-brand-done').waitFor();
  await pageA.getByTestId('qv-profile-nickname').getByText('安安').waitFor();
  // The back comes while the sheet slides away, half a second after "完成".
  await pageA.waitForTimeout(600);
  await backClosesProfile(pageA);
  await pageA.getByTestId('qv-create-brand').waitFor({ state: 'detached' });
  await pageA.getByTestId('qv-header-nickname').getByText('安安').waitFor();
  await openProfile(pageA);
  // The broadcast's sheet, opened by a tap, is closed by one step back; the profile stays.
  await tap(pageA.getByTestId('qv-profile-notification'));
  await staysOpen(pageA.getByTestId('qv-create-brand').getByText('广播内容'));
  await pageA.goBack();
  await pageA.getByTestId('qv-create-brand').waitFor({ state: 'detached' });
  await settled(pageA.getByTestId('qv-profile-page'));
  await tap(pageA.getByTestId('qv-profile-edit'));
  const chooser = pageA.waitForEvent('filechooser');
  await tap(pageA.getByText('编辑头像'));
  await (await chooser).setFiles(picture);
  await pageA.getByTestId('qv-profile-avatar').waitFor();
  await pageA.getByTestId('qv-loading').waitFor({ state: 'detached' });
  await shot(pageA, '09-profile-edited');
  await closeProfile(pageA);
  await pageA.getByTestId('qv-header-nickname').getByText('安安').waitFor();
  const avatarURL = (await cloudA('fetchUserProfile')).avatarURL ?? '';
  assert.match(avatarURL, /^http/);
  await pageA.getByTestId('qv-header-info').locator(`img[src="${avatarURL}"]`).waitFor();
  await shot(pageA, '10-header');

  // B's grid no longer holds A's task after the removal.
  await pageB.reload();
  await pageB.getByTestId('qv-home-task-list').waitFor();
  assert.equal(await pageB.getByTestId('qv-header-team').textContent(), '阿贝的小队');

  assert.deepEqual(errors, []);
});
