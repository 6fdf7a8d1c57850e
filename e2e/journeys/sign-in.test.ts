import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openPhonePage, settled, snapshot, tap } from '../support/browser.ts';
import { cloudOfPage } from '../support/cloud.ts';
import { acceptConsent, journeySetup, signIn, signOut, signUp, signUpAndSignIn } from '../support/journey.ts';
import { axeCheck } from '../support/axe.ts';

const journey = 'sign-in';
const setup = journeySetup();

test('a newcomer signs up with capitals in the address, signs in as typed, and signs out', { timeout: 120_000 }, async () => {
  const errors: string[] = [];
  const page = await openPhonePage(setup.browser, setup.server.url, errors);
  // Capitals in the address: the account is kept in lower case, the sign-in uses the address as typed.
  const email = `Journey.${Date.now()}@Example.COM`;
  const password = 'secret12';

  await page.getByText('服务协议和隐私政策').waitFor();
  await snapshot(page, journey, '01-consent');
  await axeCheck(page, 'the consent prompt');
  await acceptConsent(page);
  await snapshot(page, journey, '02-landing');
  await axeCheck(page, 'the sign-in landing page');

  await signUp(page, email, password, async () => {
    await snapshot(page, journey, '03-sign-up');
    await axeCheck(page, 'the sign-up page');
  });

  await tap(page.getByTestId('qv-login-button'));
  await page.getByText('立即登录您的「Orrelin」账号').waitFor();
  await settled(page.getByTestId('qv-email-login-page'));
  await axeCheck(page, 'the e-mail sign-in page');
  await signIn(page, email, 'wrong-password');
  await page.getByText('账号或密码错误').waitFor();
  await page.getByText('登录失败').waitFor();
  await settled(page.getByTestId('qv-top-toast'));
  await snapshot(page, journey, '04-wrong-password');
  await page.getByTestId('qv-top-toast').waitFor({ state: 'detached' });

  await signIn(page, email, password);
  const nickname = page.getByTestId('qv-header-nickname');
  await nickname.waitFor();
  await page.getByTestId('qv-login-page').waitFor({ state: 'detached' });
  await page.getByTestId('qv-email-login-page').waitFor({ state: 'detached' });
  await settled(page.getByTestId('qv-header-info'));
  // A new account has no nickname yet.
  assert.equal(await nickname.textContent(), '未命名昵称');
  await snapshot(page, journey, '05-home');
  await axeCheck(page, 'a new user\'s home page');

  // The login is stored: a fresh start goes straight to the home page, past the consent prompt.
  await page.reload();
  await settled(page.getByTestId('qv-header-info'));
  assert.equal(await page.getByTestId('qv-login-page').count(), 0);
  assert.equal(await page.getByText('服务协议和隐私政策').count(), 0);

  await signOut(page);
  await snapshot(page, journey, '06-signed-out');

  // Signed out for good: a fresh start shows the sign-in page again, with the consent kept.
  await page.reload();
  await settled(page.getByTestId('qv-login-page'));
  await page.locator('[data-testid="qv-login-agree"][aria-checked="true"]').waitFor();

  assert.deepEqual(errors, []);
});

test('a login the backend has ended: the next start lands on the sign-in page, holding nothing of the user', { timeout: 120_000 }, async () => {
  const errors: string[] = [];
  const page = await openPhonePage(setup.browser, setup.server.url, errors);
  const nickname = '过期的我';
  await signUpAndSignIn(page, `ended.${Date.now()}@example.com`, 'secret12');
  const cloud = await cloudOfPage(setup.server, page);
  await cloud('updateUserProfile', { nickname });
  // A start of the app with the login still valid shows the user, and keeps the local copy.
  await page.reload();
  await page.getByTestId('qv-header-nickname').getByText(nickname).waitFor();
  await settled(page.getByTestId('qv-header-info'));

  // The session ends on the backend (signed out elsewhere, or expired) while the browser keeps it.
  const sessionToken = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('currentUser'))!;
    return (JSON.parse(localStorage.getItem(key)!) as { sessionToken: string }).sessionToken;
  });
  const ended = await fetch(`${setup.server.url}/api/logout`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': setup.server.appId, 'X-Parse-Session-Token': sessionToken },
  });
  assert.equal(ended.ok, true);

  await page.reload();
  await page.getByText('登录已过期，请重新登录').first().waitFor();
  await settled(page.getByTestId('qv-login-page'));
  await snapshot(page, journey, '07-login-ended');
  // The home page beneath holds no one's name, and the stored login is gone for the next start too.
  assert.equal(await page.getByText(nickname).count(), 0);
  await page.reload();
  await settled(page.getByTestId('qv-login-page'));
  assert.equal(await page.getByText(nickname).count(), 0);
  assert.deepEqual(errors, []);
});
