import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { avatarPictureFile, openPhonePage, settled, staysOpen, stepSnapshots, swipeOpen, tap } from '../support/browser.ts';
import { cloudOfPage, teammateOf } from '../support/cloud.ts';
import { journeySetup, signInFromLanding, signOut, signUpAndSignIn } from '../support/journey.ts';
import { axeCheck } from '../support/axe.ts';

const journey = 'profile-lists';
const password = 'secret12';
const setup = journeySetup();
// A picture the user picks from the photo library.
const picture = avatarPictureFile(3);

const shot = stepSnapshots(journey);

/** A reload at the page's address shows the page again, with what it shows loaded anew. */
async function reloadKeeps(page: Page, path: string, shown: Locator) {
  assert.equal(new URL(page.url()).pathname, path);
  await page.reload();
  await settled(shown);
  assert.equal(new URL(page.url()).pathname, path);
}

/** Opens a row of the profile page by its title. */
async function openProfileRow(page: Page, title: string) {
  await tap(page.getByTestId('qv-header-settings'));
  await settled(page.getByTestId('qv-profile-page'));
  await tap(page.getByTestId('qv-profile-page').getByText(title, { exact: true }));
}

/** Back from a profile sub-page, then closes the profile. */
async function leaveProfile(page: Page) {
  await tap(page.getByTestId('qv-navigation-back').last());
  await settled(page.getByTestId('qv-profile-page'));
  await tap(page.getByTestId('qv-navigation-back').last());
  await page.getByTestId('qv-profile-page').waitFor({ state: 'detached' });
}

test('group management, a custom skin on the running task, and a hidden task shown again', { timeout: 300_000 }, async () => {
  const errors: string[] = [];
  const page = await openPhonePage(setup.browser, setup.server.url, errors);
  await signUpAndSignIn(page, `lists.${Date.now()}@example.com`, password);
  const cloud = await cloudOfPage(setup.server, page);
  const study = await cloud('createGroup', { name: '学习' });
  const sport = await cloud('createGroup', { name: '运动' });
  await cloud('createGroup', { name: '阅读' });
  const reading = await cloud('createTask', { name: '读书', type: 'time', groupId: study.id });
  await page.reload();
  await page.getByTestId(`qv-task-cell-${reading.id}`).waitFor();

  // A reload keeps the profile and the page opened from it, each showing its data again.
  await tap(page.getByTestId('qv-header-settings'));
  await settled(page.getByTestId('qv-profile-page'));
  await reloadKeeps(page, '/profile', page.getByTestId('qv-profile-page').getByText('分组管理'));

  // Group management: a rename keeps the row in place; a delete takes it away; the home bar follows.
  await tap(page.getByTestId('qv-profile-page').getByText('分组管理', { exact: true }));
  await settled(page.getByTestId('qv-profile-group-2').getByText('阅读'));
  await reloadKeeps(page, '/profile-group', page.getByTestId('qv-profile-group-2').getByText('阅读'));
  await shot(page, '01-groups');
  await axeCheck(page, 'the groups page');
  await swipeOpen(page, page.getByTestId('qv-profile-group-0'));
  await shot(page, '02-group-actions');
  // The rename's sheet closes by itself; a back while it slides away closes the group page.
  await tap(page.getByTestId('qv-profile-group-edit-0'));
  await staysOpen(page.getByTestId('qv-create-brand').getByText('更新分组'));
  await page.getByTestId('qv-create-brand-input').fill('读书会');
  await tap(page.getByTestId('qv-create-brand-submit'));
  await page.getByTestId('qv-create-brand-done').waitFor();
  await page.getByTestId('qv-profile-group-0').getByText('读书会').waitFor();
  await page.waitForTimeout(600);
  await page.goBack();
  await page.getByTestId('qv-profile-group-0').waitFor({ state: 'detached', timeout: 3000 });
  await tap(page.getByTestId('qv-profile-page').getByText('分组管理', { exact: true }));
  await page.getByTestId('qv-profile-group-0').getByText('读书会').waitFor();
  await swipeOpen(page, page.getByTestId('qv-profile-group-1'));
  await tap(page.getByTestId('qv-profile-group-delete-1'));
  await page.getByTestId('qv-profile-group-1').getByText('阅读').waitFor();
  await page.getByTestId('qv-profile-group-2').waitFor({ state: 'detached' });
  await shot(page, '03-groups-changed');
  assert.deepEqual((await cloud('fetchGroupList')).map((group) => group.name), ['读书会', '阅读']);
  await leaveProfile(page);
  await page.getByTestId(`qv-group-chip-${study.id}`).getByText('读书会').waitFor();
  await page.getByTestId(`qv-group-chip-${sport.id}`).waitFor({ state: 'detached' });

  // A custom skin: uploaded in the chooser, picked for the task, worn by its running event.
  await tap(page.getByTestId(`qv-task-cell-${reading.id}`));
  await tap(page.getByText('编辑', { exact: true }));
  await settled(page.getByTestId('qv-task-editor'));
  await tap(page.getByTestId('qv-task-editor-skin'));
  await staysOpen(page.getByTestId('qv-skin-sheet'));
  await settled(page.getByTestId('qv-skin-sheet'));
  await page.getByText('把心情置身地外').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('qv-skin-upload'));
  await (await chooser).setFiles(picture);
  await page.getByTestId('qv-skin-cell-1').waitFor();
  // The new skin is at the end of the strip, and the built-in one stays highlighted.
  assert.equal(await page.getByTestId('qv-skin-cell-0').getAttribute('aria-selected'), 'true');
  await tap(page.getByTestId('qv-skin-cell-1'));
  await page.getByTestId('qv-skin-delete').waitFor();
  await shot(page, '04-skin-chooser');
  await axeCheck(page, 'the skin chooser');
  // Deleting a skin asks first; cancelled, the skin stays.
  await tap(page.getByTestId('qv-skin-delete'));
  await staysOpen(page.getByTestId('qv-alert').getByText('确定删除吗？'));
  await tap(page.getByTestId('qv-alert-cancel'));
  await page.getByTestId('qv-alert').waitFor({ state: 'detached' });
  await page.getByTestId('qv-skin-cell-1').waitFor();
  await tap(page.getByTestId('qv-skin-confirm'));
  await page.getByTestId('qv-skin-sheet').waitFor({ state: 'detached' });
  await tap(page.getByTestId('qv-task-editor-save'));
  await page.getByTestId('qv-task-editor').waitFor({ state: 'detached' });
  const [skin] = await cloud('fetchSkins');
  const { tasks } = await cloud('fetchTaskList', { startDate: '2000-01-01 00:00', endDate: '2099-01-01 00:00' });
  const saved = tasks.find((task) => task.id === reading.id)?.skin;
  assert.deepEqual([saved?.type, saved?.id, saved?.imgUri], ['custom', skin.id, skin.imgUri]);
  await tap(page.getByTestId(`qv-task-start-${reading.id}`));
  // The run exists on the backend once its card shows; asked before, the backend may not have it yet.
  await page.getByTestId('qv-home-events-own').getByText('读书').waitFor();
  const [running] = await cloud('fetchTaskEvent', { type: 'progress' });
  const cell = page.getByTestId(`qv-task-event-${running.id}`);
  await cell.locator('image').first().waitFor();
  assert.equal(await cell.locator('image').first().getAttribute('href'), skin.imgUri);
  await shot(page, '05-skin-on-running-task');

  // A teammate hides the running task from the grid and shows it again from the hidden tasks page.
  const { team } = await cloud('fetchUserProfile');
  const mate = await teammateOf(setup.server, team!.inviteCode!, password);
  await signOut(page);
  await signInFromLanding(page, mate.email, password);
  await page.getByTestId('qv-home-events-teammates').getByTestId(`qv-task-event-${running.id}`).waitFor();
  await tap(page.getByTestId('qv-home-events-teammates').getByTestId(`qv-task-event-${running.id}`));
  await tap(page.getByText('我不想看到这个任务了'));
  await page.getByText('确定隐藏该任务吗？设置中可随时恢复显示。').waitFor();
  await tap(page.getByTestId('qv-alert-confirm'));
  await page.getByTestId(`qv-task-event-${running.id}`).waitFor({ state: 'detached' });
  await openProfileRow(page, '屏蔽任务列表');
  await settled(page.getByTestId('qv-profile-block-0').getByText('读书'));
  await reloadKeeps(page, '/profile-block-task', page.getByTestId('qv-profile-block-0').getByText('读书'));
  await shot(page, '06-hidden-tasks');
  await axeCheck(page, 'the hidden tasks page');
  await swipeOpen(page, page.getByTestId('qv-profile-block-0'));
  await tap(page.getByTestId('qv-profile-unblock-0'));
  await page.getByText('没有屏蔽的任务').waitFor();
  await shot(page, '07-hidden-tasks-empty');
  assert.deepEqual(await mate.cloud('fetchBlockTaskList'), []);
  // The home screen is not told; its next load shows the task again.
  await leaveProfile(page);
  await page.reload();
  await page.getByTestId('qv-home-task-list').waitFor();
  await tap(page.getByTestId('qv-tab-home'));
  await page.getByTestId('qv-home-events-teammates').getByTestId(`qv-task-event-${running.id}`).waitFor();
  await shot(page, '08-task-shown-again');

  assert.deepEqual(errors, []);
});
