// Time from navigation to the first screen's content in Chromium, served by the backend from the web
// export: the sign-in page for a newcomer, and the home header with the user's nickname for someone
// signed in. Measured twice: on this machine as it is, and as a phone on a mobile network meets it
// (the CPU slowed and the network shaped through the DevTools protocol), there for a first visit
// with an empty cache, a repeat visit, and the bytes that came over the network before the screen.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser.ts';
import { median } from '../stats.ts';
import { call, signUp } from '../backend/client.ts';
import type { BenchServer } from '../backend/serverProcess.ts';

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
const NICKNAME = '基准用户';
const PASSWORD = 'bench-password-42';
const SCREEN_TIMEOUT_MS = 90_000;
/** A visit's network counts as quiet once no request has been in flight for this long. */
const QUIET_MS = 1_500;

/** "Slow 4G" with a mid-range phone's CPU, as page-speed audits set it. */
export const PHONE_PROFILE = {
  roundTripMs: 150,
  downloadKbps: 1_600,
  uploadKbps: 750,
  cpuSlowdown: 4,
};

export interface Timing {
  median: number;
  slowest: number;
}

export interface Download {
  /** The path and query of the address; the origin is the server's. */
  path: string;
  /** Bytes on the wire: headers and the body as sent (compressed where it was). */
  bytes: number;
}

export interface PhoneScreen {
  name: string;
  first: Timing;
  repeat: Timing;
  /** What the first visit of the median run fetched before the screen showed, largest first. */
  downloads: Download[];
  /** The sum of `downloads`. */
  bytesBefore: number;
  /** All the first visit fetched until its network was quiet (the service worker's own fetches aside). */
  bytesInAll: number;
}

export interface FirstScreen {
  runs: number;
  phoneRuns: number;
  /** This machine, no throttling, a fresh browser context each run. */
  screens: { name: string; median: number; slowest: number }[];
  phone: PhoneScreen[];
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

/** The network's traffic as the page's DevTools session reports it (the page and its workers). */
class Traffic {
  private started = new Map<string, { path: string; at: number }>();
  private finished: { path: string; at: number; bytes: number }[] = [];
  private inFlight = new Set<string>();
  private lastChange = Date.now();
  /** The DevTools clock (seconds) when the document was asked for: the page's clock starts about then. */
  private origin: number | undefined;

  constructor(session: CDPSession) {
    session.on('Network.requestWillBeSent', (event) => {
      const url = new URL(event.request.url);
      if (!url.protocol.startsWith('http')) return;
      if (event.type === 'Document' && this.origin === undefined) this.origin = event.timestamp;
      this.started.set(event.requestId, { path: url.pathname + url.search, at: event.timestamp });
      this.inFlight.add(event.requestId);
      this.lastChange = Date.now();
    });
    session.on('Network.loadingFinished', (event) => {
      const request = this.started.get(event.requestId);
      if (request) this.finished.push({ path: request.path, at: event.timestamp, bytes: event.encodedDataLength });
      this.settle(event.requestId);
    });
    session.on('Network.loadingFailed', (event) => this.settle(event.requestId));
  }

  private settle(requestId: string): void {
    this.inFlight.delete(requestId);
    this.lastChange = Date.now();
  }

  /** What had arrived by `pageMs` on the page's clock. */
  before(pageMs: number): Download[] {
    const origin = this.origin ?? 0;
    return this.finished
      .filter((entry) => (entry.at - origin) * 1000 <= pageMs)
      .map(({ path, bytes }) => ({ path, bytes }))
      .sort((a, b) => b.bytes - a.bytes);
  }

  total(): number {
    return this.finished.reduce((sum, entry) => sum + entry.bytes, 0);
  }

  async quiet(timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end && (this.inFlight.size > 0 || Date.now() - this.lastChange < QUIET_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

interface Visit {
  ms: number;
  page: Page;
  traffic: Traffic;
}

/** Opens the app in a new page of the context and waits until the target shows. */
async function visit(context: BrowserContext, url: string, throttled: boolean): Promise<Visit> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  const traffic = new Traffic(session);
  if (throttled) {
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_PROFILE.roundTripMs,
      downloadThroughput: (PHONE_PROFILE.downloadKbps * 1000) / 8,
      uploadThroughput: (PHONE_PROFILE.uploadKbps * 1000) / 8,
    });
    await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__qvFirstSeen !== undefined', undefined, { timeout: SCREEN_TIMEOUT_MS, polling: 100 });
  return { ms: (await page.evaluate('window.__qvFirstSeen')) as number, page, traffic };
}

/**
 * Waits until what the first visit set going has settled: its network is quiet and, for a build with
 * a service worker, the worker is active (it has precached what it keeps).
 */
async function settleAfter({ page, traffic }: Visit, serviceWorker: boolean): Promise<void> {
  if (serviceWorker) {
    const active = page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    const timeout = new Promise((resolve) => setTimeout(resolve, SCREEN_TIMEOUT_MS, false));
    if (!(await Promise.race([active, timeout]))) throw new Error('the service worker did not become active');
  }
  await traffic.quiet(SCREEN_TIMEOUT_MS);
}

async function newContext(browser: Browser, target: Target, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  await context.addInitScript(watchScript(target));
  return context;
}

/** Unthrottled: a fresh context each run, so nothing comes from the browser's cache. */
async function timeToTarget(browser: Browser, url: string, target: Target, options: BrowserContextOptions): Promise<number> {
  const context = await newContext(browser, target, options);
  try {
    return (await visit(context, url, false)).ms;
  } finally {
    await context.close();
  }
}

interface PhoneRun {
  first: number;
  repeat: number;
  downloads: Download[];
  bytesInAll: number;
}

/** On the phone profile: a first visit in a fresh context, then, once it has settled, a repeat visit in a new page. */
async function phoneRun(browser: Browser, url: string, target: Target, options: BrowserContextOptions, serviceWorker: boolean): Promise<PhoneRun> {
  const context = await newContext(browser, target, options);
  try {
    const first = await visit(context, url, true);
    await settleAfter(first, serviceWorker);
    await first.page.close();
    const repeat = await visit(context, url, true);
    return { first: first.ms, repeat: repeat.ms, downloads: first.traffic.before(first.ms), bytesInAll: first.traffic.total() };
  } finally {
    await context.close();
  }
}

const timing = (samples: number[]): Timing => ({ median: median(samples), slowest: Math.max(...samples) });
const sum = (downloads: Download[]) => downloads.reduce((total, entry) => total + entry.bytes, 0);

/** Signs in through the app's own pages once and keeps what the browser stored. */
async function signedInState(browser: Browser, url: string, email: string) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('qv-private-alert-accept').tap();
    await page.getByTestId('qv-login-button').tap();
    await page.getByTestId('qv-login-email').fill(email);
    await page.getByTestId('qv-login-password').fill(PASSWORD);
    await page.getByTestId('qv-login-submit').tap();
    await page.getByTestId('qv-header-nickname').getByText(NICKNAME).waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** `serviceWorker`: the build has one (its repeat visits start from what it keeps). */
export async function measureFirstScreen(
  server: BenchServer,
  { runs, phoneRuns, serviceWorker, log }: { runs: number; phoneRuns: number; serviceWorker: boolean; log: (line: string) => void },
): Promise<FirstScreen> {
  const email = `first.screen@example.com`;
  const user = await signUp(server, email, PASSWORD);
  await call(server, user, 'updateUserProfile', { nickname: NICKNAME });
  for (const name of ['读书', '背单词', '健身']) await call(server, user, 'createTask', { name, type: 'time' });

  const browser = await launchBrowser();
  try {
    const storageState = await signedInState(browser, server.url, email);
    const screens = [
      { name: 'sign-in page (newcomer)', target: { testId: 'qv-login-page' }, options: {} },
      { name: 'home header (signed in)', target: { testId: 'qv-header-nickname', text: NICKNAME }, options: { storageState } },
    ];
    const unthrottled: FirstScreen['screens'] = [];
    const phone: PhoneScreen[] = [];
    for (const screen of screens) {
      // One run first to warm the server's file cache, as a served site would be.
      await timeToTarget(browser, server.url, screen.target, screen.options);
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) times.push(await timeToTarget(browser, server.url, screen.target, screen.options));
      unthrottled.push({ name: screen.name, ...timing(times) });

      const measured: PhoneRun[] = [];
      for (let i = 0; i < phoneRuns; i += 1) {
        log(`${screen.name}: phone profile, run ${i + 1} of ${phoneRuns}`);
        measured.push(await phoneRun(browser, server.url, screen.target, screen.options, serviceWorker));
      }
      const middle = [...measured].sort((a, b) => a.first - b.first)[Math.floor((measured.length - 1) / 2)];
      phone.push({
        name: screen.name,
        first: timing(measured.map((run) => run.first)),
        repeat: timing(measured.map((run) => run.repeat)),
        downloads: middle.downloads,
        bytesBefore: sum(middle.downloads),
        bytesInAll: middle.bytesInAll,
      });
    }
    return { runs, phoneRuns, screens: unthrottled, phone };
  } finally {
    await browser.close();
  }
}
