import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { finishWebBuild } from '../../scripts/export-web.mjs';
import { freePort } from '../../scripts/free-port.mjs';
import { launchBrowser, settled, snapshot } from '../support/browser.ts';
import { cloudOfPage } from '../support/cloud.ts';
import { acceptConsent, signInFromLanding, signUp } from '../support/journey.ts';
import { startTestServer, webBuildDir, type TestServer } from '../support/testServer.ts';

const journey = 'offline-start';
const password = 'secret12';
const networkFailure = '网络连接失败，请检查网络后重试';

/** A phone's browser whose app keeps what its service worker stored from one page to the next. */
function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}

/** A new start of the app in the context; the page's uncaught errors go to `errors`. */
async function start(context: BrowserContext, url: string, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return page;
}

/** Until the service worker has kept the app's files and is active. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Runs the test with a browser and a port of its own, on which servers come and go. */
function withBrowser(run: (browser: Browser, port: number) => Promise<void>): () => Promise<void> {
  return async () => {
    const browser = await launchBrowser();
    try {
      await run(browser, await freePort());
    } finally {
      await browser.close();
    }
  };
}

test(
  'with the server stopped a second start shows the sign-in page, and a signed-in user the home page from its local copy',
  { timeout: 180_000 },
  withBrowser(async (browser, port) => {
    const errors: string[] = [];
    const context = await phoneContext(browser);
    let server: TestServer = await startTestServer({ port });
    try {
      const first = await start(context, server.url, errors);
      await acceptConsent(first);
      await appKept(first);
      // With its manifest, icons and worker, the browser can add the app to the home screen; what
      // stands in the way here is only that the test's browser keeps nothing after it ends.
      const devTools = await context.newCDPSession(first);
      const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors.map((error) => error.errorId), ['in-incognito']);
      await first.close();
      await server.stop();

      // Nobody signed in, nothing to reach: the landing page, with the consent kept, and a call fails
      // with the app's own message.
      const offline = await start(context, server.url, errors);
      await settled(offline.getByTestId('qv-login-page'));
      await offline.locator('[data-testid="qv-login-agree"][aria-checked="true"]').waitFor();
      await snapshot(offline, journey, '01-offline-landing');
      await offline.getByTestId('qv-login-button').tap();
      await offline.getByTestId('qv-login-email').fill('nobody@example.com');
      await offline.getByTestId('qv-login-password').fill(password);
      await offline.getByTestId('qv-login-submit').tap();
      await offline.getByText(networkFailure).waitFor();
      await snapshot(offline, journey, '02-offline-sign-in');
      await offline.close();

      server = await startTestServer({ port });
      const online = await start(context, server.url, errors);
      const email = `offline.${Date.now()}@example.com`;
      await settled(online.getByTestId('qv-login-page'));
      await signUp(online, email, password);
      await signInFromLanding(online, email, password);
      await (await cloudOfPage(server, online))('updateUserProfile', { nickname: '离线的我' });
      // The next start shows the new nickname and keeps it in the local copy.
      await online.reload();
      await online.getByTestId('qv-header-nickname').getByText('离线的我').waitFor();
      await online.waitForTimeout(1000);
      await online.close();
      await server.stop();

      const home = await start(context, server.url, errors);
      await home.getByTestId('qv-header-nickname').getByText('离线的我').waitFor();
      await home.getByText(networkFailure).first().waitFor();
      await snapshot(home, journey, '03-offline-home');
      assert.deepEqual(errors, []);
    } finally {
      await server.stop();
    }
  }),
);

/**
 * Another build of the web app beside `from`: its main script carries a mark the page can be asked
 * for, under a new hashed name, and the build's service worker and compressed copies are made anew.
 */
async function nextBuild(from: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'qv-next-build-'));
  cpSync(from, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const main = [...html.matchAll(/src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/g)].at(-1)![1];
  const code = `${readFileSync(join(dir, main), 'utf8')}\n;globalThis.__qvBuild = 'next';\n`;
  const renamed = main.replace(/[0-9a-f]{32}/, createHash('md5').update(code).digest('hex'));
  writeFileSync(join(dir, renamed), code);
  writeFileSync(page, html.replace(main, renamed));
  await finishWebBuild(dir);
  return dir;
}

/** Asks again every 200 ms until the answer is true (a minute at most). */
async function until(ask: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 60_000;
  while (!(await ask())) {
    if (Date.now() > end) throw new Error('still not so after a minute');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const buildOf = (page: Page) => page.evaluate(() => (globalThis as { __qvBuild?: string }).__qvBuild ?? 'first');

test(
  'after a new build a start runs the build it has and fetches the new one, which the next start runs',
  { timeout: 180_000 },
  withBrowser(async (browser, port) => {
    const errors: string[] = [];
    const next = await nextBuild(webBuildDir());
    const context = await phoneContext(browser);
    let server: TestServer = await startTestServer({ port });
    try {
      const first = await start(context, server.url, errors);
      await acceptConsent(first);
      await appKept(first);
      assert.equal(await buildOf(first), 'first');
      await first.close();
      await server.stop();

      server = await startTestServer({ port, webDir: next });
      const during = await start(context, server.url, errors);
      await settled(during.getByTestId('qv-login-page'));
      // This run keeps to the files it started with; the new build's worker is fetched and waits.
      assert.equal(await buildOf(during), 'first');
      await until(() => during.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => Boolean(registration?.waiting))));

      const after = await start(context, server.url, errors);
      await settled(after.getByTestId('qv-login-page'));
      assert.equal(await buildOf(after), 'next');
      await snapshot(after, journey, '04-next-build');
      assert.deepEqual(errors, []);
    } finally {
      await server.stop();
      rmSync(next, { recursive: true, force: true });
    }
  }),
);
