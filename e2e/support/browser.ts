import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

/** The system's Chromium: CHROMIUM_PATH when set, else the one on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Why no Chromium can be launched on this machine; undefined when one is found. */
export function chromiumMissing(): string | undefined {
  let path: string;
  try {
    path = chromiumPath();
  } catch {
    return 'no chromium on PATH and CHROMIUM_PATH is not set';
  }
  return existsSync(path) ? undefined : `no Chromium at ${path}`;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Pages of a phone's browser: touch and the layout viewport of a mobile browser. */
const touchContexts = new WeakSet<BrowserContext>();

/**
 * A phone's browser (touch, a mobile layout viewport), where every tap of a user is a touch; with
 * QV_MOUSE set, a desktop browser at the same size, where every tap is a click of the mouse.
 */
export async function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
  touch = !process.env.QV_MOUSE,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    isMobile: touch,
    hasTouch: touch,
    ...options,
  });
  if (touch) touchContexts.add(context);
  return context;
}

/** A phone-sized page that reports the app's uncaught errors to the test. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  errors: string[],
  options: { timezoneId?: string } = {},
): Promise<Page> {
  const page = await (await newPhoneContext(browser, options)).newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return page;
}

/** A user's tap on the element: a touch in a phone's browser, a click of the mouse otherwise. */
export async function tap(locator: Locator, options: { position?: { x: number; y: number }; force?: boolean } = {}): Promise<void> {
  if (touchContexts.has(locator.page().context())) await locator.tap(options);
  else await locator.click(options);
}

/**
 * The sheet, alert, dialog or menu that a tap opened is still open a second later: nothing of the
 * tap that opened it (the mouse events and the click a browser sends after a touch) closed it.
 */
export async function staysOpen(overlay: Locator): Promise<void> {
  await overlay.waitFor();
  await overlay.page().waitForTimeout(1000);
  assert.equal(await overlay.isVisible(), true, 'closed by the tap that opened it');
}

/** Keeps a picture of the page under artifacts/<journey>/<step>.png. */
export async function snapshot(page: Page, journey: string, step: string): Promise<void> {
  const folder = join(artifacts, process.env.QV_MOUSE ? `${journey}-mouse` : journey);
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${step}.png`) });
}

/** One of the app's own avatar pictures, as a file a journey hands to the photo library's chooser. */
export function avatarPictureFile(number: number): string {
  return join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'assets', 'images', 'login', `avatar_${number}.png`);
}

/** The journey's step pictures: each is taken once what the step set moving has had time to stop. */
export function stepSnapshots(journey: string): (page: Page, step: string) => Promise<void> {
  return async (page, step) => {
    await page.waitForTimeout(400);
    await snapshot(page, journey, step);
  };
}

// Runs in the page. Built from text: the test runner's compiler would wrap a written function in
// helpers that the page does not have.
const untilStill = new Function(
  'element',
  `return new Promise((resolve) => {
    let last = '';
    let still = 0;
    const check = () => {
      const box = JSON.stringify(element.getBoundingClientRect());
      still = box === last ? still + 1 : 0;
      last = box;
      if (still >= 4) resolve();
      else setTimeout(check, 50);
    };
    check();
  });`,
) as (element: Element) => Promise<void>;

/** Waits until the element has stopped moving: its box stays the same for 200 ms (a slide has ended). */
export async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(untilStill);
}

/** Swipes the row towards the start with the mouse, as a finger would, until its actions show. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await settled(row);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** Two taps in quick succession, as a double tap (a double click of the mouse without touch). */
export async function doubleTap(locator: Locator): Promise<void> {
  if (!touchContexts.has(locator.page().context())) return locator.dblclick();
  await locator.tap();
  await locator.tap();
}

/** A finger (or the mouse, without touch) held on the element for 900 ms. */
export async function longPress(locator: Locator): Promise<void> {
  const page = locator.page();
  await settled(locator);
  const box = (await locator.boundingBox())!;
  const point = { x: box.x + Math.min(40, box.width / 2), y: box.y + Math.min(20, box.height / 2) };
  if (!touchContexts.has(page.context())) {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The Navigation API (Chromium) tells where in the session history the page stands.
const historyIndex = (page: Page) => page.evaluate('navigation.currentEntry.index') as Promise<number>;

/**
 * Runs the steps, in which sheets or dialogs open and close by themselves; afterwards the history
 * stands where it stood before, so that the next back is a visible step: every entry they added
 * went with them.
 */
export async function leavesNoHistory(page: Page, steps: () => Promise<void>): Promise<void> {
  const before = await historyIndex(page);
  await steps();
  // History steps are taken asynchronously; they are over within a few hundred milliseconds.
  await page.waitForFunction(`navigation.currentEntry.index === ${before}`, undefined, { timeout: 3000 }).catch(() => {});
  assert.equal(await historyIndex(page), before, 'a closed sheet or dialog left its entry in the history');
}
