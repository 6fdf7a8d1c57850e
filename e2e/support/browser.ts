import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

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

/**
 * With QV_PHONE_EMULATION set, pages are a phone's browser (touch, a mobile layout viewport), so that
 * a journey can run once more as on a phone.
 */
function phoneEmulation(): { isMobile?: boolean; hasTouch?: boolean } {
  return process.env.QV_PHONE_EMULATION ? { isMobile: true, hasTouch: true } : {};
}

/** A phone-sized page that reports the app's uncaught errors to the test. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  errors: string[],
  options: { timezoneId?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', ...phoneEmulation(), ...options });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return page;
}

/** Keeps a picture of the page under artifacts/<journey>/<step>.png. */
export async function snapshot(page: Page, journey: string, step: string): Promise<void> {
  const folder = join(artifacts, process.env.QV_PHONE_EMULATION ? `${journey}-phone` : journey);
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
