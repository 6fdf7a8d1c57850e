/*
 * Drives one browser page with a phone's screen through a single long journey against the test
 * server: page metadata, sign-in, a teammate's running task, back navigation, reload and an
 * account switch. The steps depend on their order, because each starts from the page, history and
 * signed-in user the previous one left. Listeners attached before the first load fill collections
 * owned by the test, and these are checked only at the end, so they cover the whole journey. Data
 * from a second user is made through backend calls, while the page itself is worked by taps, drags
 * and the browser's history.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPhoneContext, settled, snapshot, staysOpen, tap } from '../support/browser.ts';
import { cloudOfPage, teammateOf } from '../support/cloud.ts';
import { acceptConsent, journeySetup, signInFromLanding, signOut, signUp } from '../support/journey.ts';

const journey = 'phone-browser';
const password = 'secret12';
/**
 * Both the browser context and the fit check read this, so the expected sizes follow the emulated
 * screen. They are CSS pixels, which the device scale factor of 3 does not change.
 */
const viewport = { width: 390, height: 844 };
const setup = journeySetup();

/** A phone's browser: touch, a phone's screen and the layout viewport of a mobile browser. */
async function openMobilePage(errors: string[], warnings: string[], systems: Set<string>): Promise<Page> {
  const context = await newPhoneContext(setup.browser, { viewport, deviceScaleFactor: 3, timezoneId: 'Asia/Shanghai' }, true);
  const page = await context.newPage();
  // The listeners go on before the page is opened, so errors, warnings and calls of the very first
  // load are recorded too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  page.on('request', (request) => {
    if (!request.url().includes('/api/functions/')) return;
    // A call without parameters carries no gateway fields.
    const body = request.postDataJSON() as { operatingSystem?: string } | null;
    // The set keeps each distinct value once, however many calls are made, so the final comparison
    // fails on a second value and also when no call carried the field.
    if (body && 'operatingSystem' in body) systems.add(String(body.operatingSystem));
  });
  await page.goto(setup.server.url);
  return page;
}

/** The page fills the screen exactly, and the tab bar stands inside it. */
async function assertFitsScreen(page: Page, when: string) {
  await page.getByTestId('qv-tab-home').waitFor();
  const sizes = await page.evaluate(() => ({
    document: document.documentElement.scrollHeight,
    body: document.body.getBoundingClientRect().height,
    width: document.documentElement.scrollWidth,
  }));
  // The document's scroll height never drops below the screen's, so it only reveals a page that is
  // too tall; the body's own height reveals one that is too short.
  assert.deepEqual(sizes, { document: viewport.height, body: viewport.height, width: viewport.width }, when);
  const tab = (await page.getByTestId('qv-tab-analytics').boundingBox())!;
  assert.ok(tab.y > 0 && tab.y + tab.height <= viewport.height, `${when}: the tab bar is on screen`);
}

/** A finger drags down the element from near its top. */
async function pullDown(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 25 pixels carry the finger 300 pixels down, from 40 to 340 below the element's
  // top, as a gradual drag and not one jump.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

test('a phone-sized browser: the layout after sign-in and an account switch, pull to refresh, history and reload', { timeout: 240_000 }, async () => {
  const errors: string[] = [];
  const warnings: string[] = [];
  const systems = new Set<string>();
  const page = await openMobilePage(errors, warnings, systems);

  // The page's own icon, title, theme colour and manifest.
  assert.equal(await page.title(), 'Orrelin');
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#64D4A9');
  const favicon = await fetch(`${setup.server.url}/favicon.ico`);
  assert.equal(favicon.status, 200);
  const manifest = (await (await fetch(`${setup.server.url}${await page.locator('link[rel="manifest"]').getAttribute('href')}`)).json()) as {
    name: string;
    display: string;
    icons: { src: string; sizes: string }[];
  };
  assert.equal(manifest.name, 'Orrelin');
  assert.equal(manifest.display, 'standalone');
  for (const icon of manifest.icons) assert.equal((await fetch(`${setup.server.url}${icon.src}`)).status, 200, icon.src);

  // Nobody is signed in: back does not close the sign-in page over the empty home page, and from
  // the e-mail page it returns to the sign-in page.
  await acceptConsent(page);
  await page.goBack();
  // The sign-in page is already there, so waiting for it would succeed at once; the pause gives a
  // wrong navigation time to show itself first.
  await page.waitForTimeout(300);
  await page.getByTestId('qv-login-page').waitFor();
  assert.equal(pathOf(page), '/login');
  await tap(page.getByTestId('qv-login-button'));
  await page.getByText('立即登录您的「Orrelin」账号').waitFor();
  await page.goBack();
  await page.getByText('立即登录您的「Orrelin」账号').waitFor({ state: 'detached' });
  await settled(page.getByTestId('qv-login-page'));

  const email = `phone.${Date.now()}@example.com`;
  await signUp(page, email, password);
  await signInFromLanding(page, email, password);
  await assertFitsScreen(page, 'after sign-in');
  await snapshot(page, journey, '01-after-sign-in');

  // A teammate starts a task, which the grid shows by itself; a pull on the event grid reloads it.
  const cloud = await cloudOfPage(setup.server, page);
  const { team } = await cloud('fetchUserProfile');
  const mate = await teammateOf(setup.server, team!.inviteCode, password);
  await mate.cloud('updateUserProfile', { nickname: '队友' });
  const task = await mate.cloud('createTask', { name: '队友的阅读', type: 'time' });
  const event = await mate.cloud('createEvent', { taskId: task.id });
  await tap(page.getByTestId('qv-page-controller'));
  await settled(page.getByTestId('qv-home-event-grid'));
  // The wait is set up before the drag and awaited after it, since a request sent during the
  // gesture would otherwise be missed.
  const reloaded = page.waitForRequest((request) => request.url().endsWith('/api/functions/fetchTaskEvent'));
  await pullDown(page, 'qv-home-event-grid');
  await reloaded;
  await page.getByTestId(`qv-task-event-${event.id}`).waitFor();
  await snapshot(page, journey, '02-pulled');

  // Browser back closes a sheet; a sheet closed by hand leaves no step behind in the history.
  const cell = page.getByTestId(`qv-task-event-${event.id}`);
  await tap(cell);
  await staysOpen(page.getByTestId('qv-teammate-event'));
  await settled(page.getByTestId('qv-teammate-event'));
  await page.goBack();
  await page.getByTestId('qv-teammate-event').waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/');
  await tap(cell);
  await settled(page.getByTestId('qv-teammate-event'));
  // An open sheet keeps a marker in the history state. A missing marker is turned into null, so
  // this one comparison covers both an empty state and a state without the key.
  assert.notEqual(await page.evaluate('history.state?.qvOverlay ?? null'), null);
  // The tap is placed near the barrier's corner, because its middle could lie under the sheet.
  await tap(page.getByTestId('qv-bottom-sheet-barrier'), { position: { x: 20, y: 20 } });
  await page.getByTestId('qv-teammate-event').waitFor({ state: 'detached' });
  // Polled, not asserted once, because the history entry may be dropped a moment after the sheet
  // leaves the page.
  await page.waitForFunction('history.state?.qvOverlay === undefined');

  // Browser back closes a pushed page and stays in the app.
  await tap(page.getByTestId('qv-header-settings'));
  await page.getByTestId('qv-profile-page').waitFor();
  assert.equal(pathOf(page), '/profile');
  await page.goBack();
  await page.getByTestId('qv-profile-page').waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/');
  await page.getByTestId('qv-home-page').waitFor();

  // A reload keeps the tab.
  await tap(page.getByTestId('qv-tab-analytics'));
  await page.getByTestId('qv-analytics-page').waitFor();
  assert.equal(pathOf(page), '/analytics');
  await page.reload();
  await page.getByTestId('qv-analytics-page').waitFor();
  assert.equal(pathOf(page), '/analytics');
  await tap(page.getByTestId('qv-tab-home'));
  await page.getByTestId('qv-home-page').waitFor();
  assert.equal(pathOf(page), '/');

  // An account switch: sign out, sign in as someone else.
  const other = `phone.other.${Date.now()}@example.com`;
  // Registered by a direct request from the test process, so the page stays signed in as the first
  // user until it signs out.
  await fetch(`${setup.server.url}/api/users`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': setup.server.appId, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: other, email: other, password }),
  });
  await signOut(page);
  await signInFromLanding(page, other, password);
  await assertFitsScreen(page, 'after an account switch');
  await snapshot(page, journey, '03-after-account-switch');

  assert.deepEqual([...systems], ['web']);
  // Only warnings that mention this option fail the test; other console warnings are tolerated.
  assert.deepEqual(
    warnings.filter((text) => text.includes('useNativeDriver')),
    [],
  );
  assert.deepEqual(errors, []);
});
