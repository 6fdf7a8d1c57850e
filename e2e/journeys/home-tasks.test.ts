import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { doubleTap, leavesNoHistory, openPhonePage, settled, snapshot, staysOpen, tap } from '../support/browser.ts';
import { journeySetup, signUpAndSignIn } from '../support/journey.ts';
import { axeCheck } from '../support/axe.ts';

const journey = 'home-tasks';
const setup = journeySetup();

const cells = (page: Page) => page.locator('[data-testid^="qv-task-cell-"]');
const taskNames = async (page: Page) => (await cells(page).allInnerTexts()).map((text) => text.split('\n')[0]);
const chips = (page: Page) => page.locator('[data-testid^="qv-group-chip-"]');
const chipNames = async (page: Page) => chips(page).allInnerTexts();

/**
 * A tap on the task's card opens its menu, which stays; then its "编辑" opens the editor. `check`
 * runs the accessibility checks on the menu and the editor.
 */
async function openEditor(page: Page, name: string, check = false): Promise<void> {
  await tap(cells(page).getByText(name, { exact: true }));
  await staysOpen(page.getByTestId('qv-menu-group-0'));
  if (check) await axeCheck(page, 'the task menu');
  await tap(page.getByText('编辑', { exact: true }));
  await settled(page.getByTestId('qv-task-editor'));
  if (check) await axeCheck(page, 'the task editor');
}

async function createTask(page: Page, name: string, dailyCount?: number): Promise<void> {
  await tap(page.getByTestId('qv-task-add'));
  await settled(page.getByTestId('qv-task-editor'));
  await page.getByTestId('qv-task-editor-name').fill(name);
  if (dailyCount) {
    await tap(page.getByTestId('qv-task-editor-type-clockin'));
    await tap(page.getByTestId(`qv-task-clockin-chip-${dailyCount - 1}`));
  }
  await tap(page.getByTestId('qv-task-editor-save'));
  await page.getByTestId('qv-task-editor').waitFor({ state: 'detached' });
  await cells(page).filter({ hasText: name }).waitFor();
}

/** A long press, then the mouse moves in small steps to the target and lets go. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(500);
  for (let step = 1; step <= 20; step += 1) {
    // Each step covers a twentieth of the way: from y 300 to y 100, step 5 is at 250 and step 20
    // exactly at 100.
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 20, from.y + ((to.y - from.y) * step) / 20);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/**
 * The grid refuses a touch until it has measured its cells and placed them itself: each cell then
 * sits in an absolutely placed item of the list.
 */
async function sortable(page: Page): Promise<void> {
  // The function runs inside the page and is polled until it yields true. It cannot reach this
  // module's helpers, so it repeats the cell selector.
  await page.waitForFunction(() => {
    const placed = [...document.querySelectorAll('[data-testid^="qv-task-cell-"]')].map((cell) => {
      for (let item = cell.parentElement; item && item.dataset.testid !== 'qv-task-list'; item = item.parentElement) {
        if (getComputedStyle(item).position === 'absolute') return true;
      }
      return false;
    });
    // `every` is true for an empty array, so the length check keeps a list without cells from
    // passing as ready.
    return placed.length > 0 && placed.every(Boolean);
  });
  await settled(cells(page).last());
}

async function dragTask(page: Page, fromIndex: number, toIndex: number): Promise<void> {
  await sortable(page);
  const from = (await cells(page).nth(fromIndex).boundingBox())!;
  const to = (await cells(page).nth(toIndex).boundingBox())!;
  const x = from.x + 60;
  // The drop point lies 10 px beyond the target's centre in the direction of travel. Dragging up
  // onto a cell at y 200 that is 80 high ends at 230, past its centre at 240. The x stays the
  // same, so the movement is purely vertical.
  await drag(page, { x, y: from.y + from.height / 2 }, { x, y: to.y + to.height / 2 + (toIndex > fromIndex ? 10 : -10) });
  await page.getByTestId('qv-loading').waitFor({ state: 'detached' });
}

test('a new user builds a task list: tasks of both kinds, a group, a new order', async () => {
  const errors: string[] = [];
  const page = await openPhonePage(setup.browser, setup.server.url, errors);
  await signUpAndSignIn(page, `tasks.${Date.now()}@example.com`, 'secret12');

  await page.getByText('创建你的第一个任务').waitFor();
  await snapshot(page, journey, '01-empty');
  await axeCheck(page, 'the home page without tasks');
  await createTask(page, '阅读');
  await createTask(page, '喝水', 3);
  await createTask(page, '跑步');
  assert.deepEqual(await taskNames(page), ['阅读', '喝水', '跑步']);
  await assert.doesNotReject(cells(page).filter({ hasText: '阅读' }).getByText('今日计时 0 mins').waitFor());
  assert.equal(await cells(page).filter({ hasText: '喝水' }).getByTestId('qv-task-square-open').count(), 3);
  await snapshot(page, journey, '02-tasks');
  await axeCheck(page, 'the task list');

  // A group: the sheet closes by itself once it is made, taking its history entry with it, and the
  // new group is the one shown.
  await leavesNoHistory(page, async () => {
    await tap(page.getByTestId('qv-group-chip-add'));
    await staysOpen(page.getByTestId('qv-create-brand'));
    await axeCheck(page, 'the new group\'s sheet');
    await page.keyboard.type('学习');
    await tap(page.getByTestId('qv-create-brand-submit'));
    await page.getByTestId('qv-create-brand').waitFor({ state: 'detached' });
  });
  assert.deepEqual(await chipNames(page), ['学习', '未分组', '+']);
  await page.getByText('该分组无任务').waitFor();

  // 阅读 goes into the group through the editor's group sheet.
  await tap(page.getByTestId('qv-group-chip-ungrouped'));
  await openEditor(page, '阅读', true);
  await tap(page.getByTestId('qv-task-editor-group'));
  await staysOpen(page.getByTestId('qv-select-menu'));
  await settled(page.getByTestId('qv-select-menu'));
  await axeCheck(page, 'the group selection sheet');
  await tap(page.getByTestId('qv-select-menu').getByText('学习', { exact: true }));
  assert.equal(await page.getByTestId('qv-task-editor-group-value').innerText(), '学习');
  await tap(page.getByTestId('qv-task-editor-save'));
  await page.getByTestId('qv-task-editor').waitFor({ state: 'detached' });
  await page.getByText('更新中...').waitFor({ state: 'detached' });
  assert.deepEqual(await taskNames(page), ['喝水', '跑步']);

  // Reorder the tasks without a group, on the first drag after loading.
  await page.reload();
  await tap(page.getByTestId('qv-group-chip-ungrouped'));
  await cells(page).first().waitFor();
  await dragTask(page, 1, 0);
  await page.waitForFunction(() => document.querySelector('[data-testid^="qv-task-cell-"]')?.textContent?.startsWith('跑步'));
  assert.deepEqual(await taskNames(page), ['跑步', '喝水']);
  await snapshot(page, journey, '03-reordered');

  // The order is the backend's: it survives a reload.
  await page.reload();
  await tap(page.getByTestId('qv-group-chip-ungrouped'));
  await cells(page).first().waitFor();
  assert.deepEqual(await taskNames(page), ['跑步', '喝水']);

  // 喝水 takes six clock-ins a day, typed into the editor's question.
  await openEditor(page, '喝水');
  await tap(page.getByTestId('qv-task-clockin-chip-5'));
  await staysOpen(page.getByTestId('qv-text-field-alert'));
  await axeCheck(page, 'the clock-in count question');
  await page.getByTestId('qv-text-field-alert-input').fill('6');
  await tap(page.getByTestId('qv-text-field-alert-confirm'));
  await tap(page.getByTestId('qv-task-editor-save'));
  await page.getByTestId('qv-task-editor').waitFor({ state: 'detached' });
  await cells(page).filter({ hasText: '喝水' }).getByText('今日打卡 0/6').waitFor();

  // 跑步 is deleted from its editor, after a question.
  await openEditor(page, '跑步');
  await tap(page.getByTestId('qv-task-editor-delete'));
  await staysOpen(page.getByTestId('qv-alert'));
  await tap(page.getByTestId('qv-alert-confirm'));
  await cells(page).filter({ hasText: '跑步' }).waitFor({ state: 'detached' });
  assert.deepEqual(await taskNames(page), ['喝水']);

  // A double tap on a group deletes it, after a question.
  await doubleTap(chips(page).filter({ hasText: '学习' }));
  await staysOpen(page.getByTestId('qv-alert').getByText('删除分组'));
  await snapshot(page, journey, '04-delete-group');
  await axeCheck(page, 'the question before deleting a group');
  await tap(page.getByTestId('qv-alert-confirm'));
  await chips(page).filter({ hasText: '学习' }).waitFor({ state: 'detached' });
  assert.deepEqual(await chipNames(page), ['未分组', '+']);
  assert.deepEqual(errors, []);
});
