// What every browser journey does before its own steps: a backend with the web build and a browser
// for the file's tests, and a new user's way through the consent prompt, sign-up and sign-in.
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, settled, staysOpen, tap } from './browser.ts';
import { startTestServer, type TestServer } from './testServer.ts';

export interface Journey {
  server: TestServer;
  browser: Browser;
}

/** Starts the server and the browser before the file's tests and stops both after them. */
export function journeySetup(): Journey {
  const journey = {} as Journey;
  before(async () => {
    journey.server = await startTestServer();
    journey.browser = await launchBrowser();
  });
  after(async () => {
    await journey.browser?.close();
    await journey.server?.stop();
  });
  return journey;
}

/** Accepts the consent prompt and waits until the landing page's agreement row is ticked. */
export async function acceptConsent(page: Page): Promise<void> {
  await tap(page.getByTestId('qv-private-alert-accept'));
  await settled(page.getByTestId('qv-login-page'));
  await page.locator('[data-testid="qv-login-agree"][aria-checked="true"]').waitFor();
}

/**
 * From the landing page: fills in the sign-up page and sends it; the page closes once the account
 * exists. `beforeSubmit` runs on the filled-in page.
 */
export async function signUp(page: Page, email: string, password: string, beforeSubmit?: () => Promise<void>): Promise<void> {
  await tap(page.getByTestId('qv-login-signup-link'));
  await page.getByText('注册账号').waitFor();
  await page.getByTestId('qv-signup-email').fill(email);
  await page.getByTestId('qv-signup-password').fill(password);
  await page.getByTestId('qv-signup-confirmation').fill(password);
  await beforeSubmit?.();
  await tap(page.getByTestId('qv-signup-submit'));
  await page.getByTestId('qv-signup-page').waitFor({ state: 'detached' });
}

/** Sends the e-mail sign-in page; what follows is the caller's to check. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('qv-login-email').fill(email);
  await page.getByTestId('qv-login-password').fill(password);
  await tap(page.getByTestId('qv-login-submit'));
}

/** From the landing page: the e-mail sign-in, until the sign-in screens have closed. */
export async function signInFromLanding(page: Page, email: string, password: string): Promise<void> {
  // The landing page reads the stored consent when it opens; until then "登录" only shows a banner.
  await page.locator('[data-testid="qv-login-agree"][aria-checked="true"]').waitFor();
  await tap(page.getByTestId('qv-login-button'));
  await page.getByText('立即登录您的「Orrelin」账号').waitFor();
  await signIn(page, email, password);
  await page.getByTestId('qv-login-page').waitFor({ state: 'detached' });
}

/** A newcomer on a fresh start of the app: consent, sign-up, sign-in, until the home page shows. */
export async function signUpAndSignIn(page: Page, email: string, password: string): Promise<void> {
  await acceptConsent(page);
  await signUp(page, email, password);
  await signInFromLanding(page, email, password);
}

/** Signs out from the profile page, confirming the question, until the landing page stands. */
export async function signOut(page: Page): Promise<void> {
  await tap(page.getByTestId('qv-header-settings'));
  await tap(page.getByTestId('qv-profile-exit'));
  await staysOpen(page.getByTestId('qv-alert').getByText('确认退出?'));
  await tap(page.getByTestId('qv-alert-confirm'));
  await page.getByTestId('qv-profile-page').waitFor({ state: 'detached' });
  await settled(page.getByTestId('qv-login-page'));
}
