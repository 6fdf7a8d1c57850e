// Time from navigation to the first screen's content in Chromium, served by the backend from the web
// export: the sign-in page for a newcomer, and the home header with the user's nickname for someone
// signed in. Each run opens a fresh browser context, so nothing comes from the browser's cache.
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser.ts';
import { median } from '../stats.ts';
import { call, signUp } from '../backend/client.ts';
import type { BenchServer } from '../backend/serverProcess.ts';

const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' };
const NICKNAME = '基准用户';
const PASSWORD = 'bench-password-42';

export interface FirstScreen {
  runs: number;
  screens: { name: string; median: number; slowest: number }[];
}

interface Target {
  testId: string;
  /** Text the element must show; any when unset. */
  text?: string;
}

/**
 * Runs in the page before its own scripts: notes the page's clock (milliseconds since navigation
 * began) when the target first shows. Built from text so that the compiler adds no helpers to it.
 */
function watchScript({ testId, text }: Target): string {
  return `(() => {
    const selector = ${JSON.stringify(`[data-testid="${testId}"]`)};
    const text = ${JSON.stringify(text ?? null)};
    const seen = () => {
      const element = document.querySelector(selector);
      return element && element.getBoundingClientRect().height > 0 && (text === null || (element.textContent || '').includes(text));
    };
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      window.__qvFirstSeen = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function timeToTarget(browser: Browser, url: string, target: Target, context: BrowserContextOptions): Promise<number> {
  const browserContext = await browser.newContext({ ...PHONE, ...context });
  try {
    await browserContext.addInitScript(watchScript(target));
    const page = await browserContext.newPage();
    await page.goto(url);
    await page.waitForFunction('window.__qvFirstSeen !== undefined', undefined, { timeout: 30_000 });
    return (await page.evaluate('window.__qvFirstSeen')) as number;
  } finally {
    await browserContext.close();
  }
}

/** Signs in through the app's own pages once and keeps what the browser stored. */
async function signedInState(browser: Browser, url: string, email: string) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('qv-private-alert-accept').click();
    await page.getByTestId('qv-login-button').click();
    await page.getByTestId('qv-login-email').fill(email);
    await page.getByTestId('qv-login-password').fill(PASSWORD);
    await page.getByTestId('qv-login-submit').click();
    await page.getByTestId('qv-header-nickname').getByText(NICKNAME).waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

export async function measureFirstScreen(server: BenchServer, runs: number): Promise<FirstScreen> {
  const email = `first.screen@example.com`;
  const user = await signUp(server, email, PASSWORD);
  await call(server, user, 'updateUserProfile', { nickname: NICKNAME });
  for (const name of ['读书', '背单词', '健身']) await call(server, user, 'createTask', { name, type: 'time' });

  const browser = await launchBrowser();
  try {
    const storageState = await signedInState(browser, server.url, email);
    const screens = [
      { name: 'sign-in page (newcomer)', target: { testId: 'qv-login-page' }, context: {} },
      { name: 'home header (signed in)', target: { testId: 'qv-header-nickname', text: NICKNAME }, context: { storageState } },
    ];
    const results: FirstScreen['screens'] = [];
    for (const screen of screens) {
      // One run first to warm the server's file cache, as a served site would be.
      await timeToTarget(browser, server.url, screen.target, screen.context);
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) times.push(await timeToTarget(browser, server.url, screen.target, screen.context));
      results.push({ name: screen.name, median: median(times), slowest: Math.max(...times) });
    }
    return { runs, screens: results };
  } finally {
    await browser.close();
  }
}
