import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openPhonePage, settled, snapshot } from '../support/browser.ts';
import { cloudOfPage, signUpBeside } from '../support/cloud.ts';
import { journeySetup } from '../support/journey.ts';

// A user who has only a keyboard: every step below is a key press, no tap and no click.

const journey = 'keyboard';
const password = 'secret12';
const setup = journeySetup();

const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/**
 * Presses Tab (Shift+Tab with `backwards`) until the element has the focus; each stop on the way
 * must lie inside `within` when given. Fails when the element is not reached in `max` presses.
 */
async function tabTo(page: Page, target: Locator, { within, backwards = false, max = 60 }: { within?: Locator; backwards?: boolean; max?: number } = {}) {
  await target.waitFor();
  for (let press = 0; press < max; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (within) {
      const inside = await within.evaluate((container) => container.contains(document.activeElement));
      assert.equal(inside, true, 'the focus left the dialog');
    }
    if (await isFocused(target)) return;
  }
  assert.fail(`not reached with ${max} presses of Tab`);
}

/** The focus goes once round the dialog and comes back where it started, never leaving it. */
async function tabGoesRound(page: Page, dialog: Locator) {
  const start = await page.evaluate(() => document.activeElement?.outerHTML);
  const stops = new Set<string>();
  for (let press = 0; press < 30; press += 1) {
    await page.keyboard.press('Tab');
    assert.equal(
      await dialog.evaluate((container) => container.contains(document.activeElement)),
      true,
      `the focus left the dialog for ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200))}`,
    );
    const now = (await page.evaluate(() => document.activeElement?.outerHTML)) ?? '';
    if (stops.has(now)) return;
    stops.add(now);
  }
  assert.fail(`the focus did not come round (from ${start?.slice(0, 80)})`);
}

test('with the keyboard alone: consent, sign-in, a task started and ended, a reaction on the timeline', { timeout: 240_000 }, async () => {
  const errors: string[] = [];
  const email = `keys.${Date.now()}@example.com`;
  const cloud = await signUpBeside(setup.server, email, password);
  await cloud('updateUserProfile', { nickname: '键盘' });
  await cloud('createTask', { name: '阅读', type: 'time' });
  const page = await openPhonePage(setup.browser, setup.server.url, errors);

  // The consent prompt has the focus, keeps it on Tab, and is accepted with Enter.
  const consent = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
  await consent.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'alertdialog');
  await tabGoesRound(page, consent);
  await tabTo(page, consent.getByRole('button', { name: '同意' }), { within: consent });
  await page.keyboard.press('Enter');
  await consent.waitFor({ state: 'detached' });
  await page.locator('[data-testid="qv-login-agree"][aria-checked="true"]').waitFor();

  // The landing page's checkbox answers Space; 登录 opens the e-mail sign-in.
  const agree = page.getByRole('checkbox', { name: '同意《隐私协议》和《使用协议》' });
  await tabTo(page, agree);
  await page.keyboard.press('Space');
  assert.equal(await agree.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Space');
  assert.equal(await agree.getAttribute('aria-checked'), 'true');
  await tabTo(page, page.getByRole('button', { name: '登录', exact: true }), { backwards: true });
  await page.keyboard.press('Enter');
  const emailField = page.getByRole('textbox', { name: '请输入邮箱' });
  await settled(emailField);
  // The field takes the focus as the page opens.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'qv-login-email');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  assert.equal(await isFocused(page.getByRole('textbox', { name: '请输入密码' })), true);
  await page.keyboard.type(password);
  await tabTo(page, page.getByRole('button', { name: '登录「Orrelin」App' }));
  await page.keyboard.press('Enter');
  await page.getByTestId('qv-login-page').waitFor({ state: 'detached' });
  await page.getByTestId('qv-header-nickname').getByText('键盘').waitFor();
  await snapshot(page, journey, '01-signed-in');

  // The task is started with its button; the home page turns to the running events.
  await tabTo(page, page.getByRole('button', { name: '阅读，开始' }));
  await page.keyboard.press('Enter');
  const run = page.getByRole('button', { name: /^我，阅读，已进行了 \d+ 分钟$/ });
  await run.waitFor();
  await page.waitForTimeout(400);

  // Its completion sheet: opened with Enter, closed with Escape, which hands the focus back.
  await tabTo(page, run);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '阅读' });
  await settled(sheet);
  assert.equal(await sheet.evaluate((element) => element.contains(document.activeElement)), true, 'the focus moved into the sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('我，阅读'));

  // Opened again, it ends the run.
  await page.keyboard.press('Enter');
  await settled(sheet);
  await tabGoesRound(page, sheet);
  await tabTo(page, sheet.getByRole('button', { name: '结束当前计时' }), { within: sheet });
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await run.waitFor({ state: 'detached' });
  await snapshot(page, journey, '02-run-ended');

  // On the timeline the entry takes a reaction: the menu key (Shift+F10) opens the emoji picker, as a
  // long press does, and 确定 adds the emoji it shows.
  await tabTo(page, page.getByRole('tab', { name: '时间线' }));
  await page.keyboard.press('Enter');
  const entry = page.getByRole('article', { name: /^键盘，\d\d:\d\d，阅读\(\d+ 分钟\)/ });
  await tabTo(page, entry);
  await page.keyboard.press('Shift+F10');
  const picker = page.getByRole('dialog', { name: '选择表情' });
  await settled(picker);
  await tabTo(page, picker.getByRole('button', { name: '确定' }), { within: picker });
  await page.keyboard.press('Enter');
  await picker.waitFor({ state: 'detached' });
  const reaction = entry.getByRole('button', { name: '😃 1' });
  await reaction.waitFor();
  assert.equal(await reaction.getAttribute('aria-pressed'), 'true');
  await snapshot(page, journey, '03-reacted');

  // Enter on the reaction takes it back.
  await tabTo(page, reaction);
  await page.keyboard.press('Enter');
  await reaction.waitFor({ state: 'detached' });
  const [timeline] = await (await cloudOfPage(setup.server, page))('fetchTimeline', { page: 0 });
  assert.equal(Object.values(timeline.likeCodes ?? {}).reduce((sum, count) => sum + count, 0), 0);

  assert.deepEqual(errors, []);
});
