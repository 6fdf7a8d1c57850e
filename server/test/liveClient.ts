// A live reader as the app is one: the Parse JS SDK's own LiveQuery client, connected by websocket
// with a user's session and subscribed to the live signals, keeping every change it receives.
import type { LiveChange } from '@orrelin/contract';
import Parse from 'parse/node';
import type { TestServer, TestUser } from './harness.js';

export interface LiveReader {
  /** Every change received so far, in order. */
  changes: LiveChange[];
  /** The first change received from now on (or already kept, from `after` on) that matches; rejects after `ms`. */
  next(matches: (change: LiveChange) => boolean, ms?: number): Promise<LiveChange>;
  /** Resolves at the next (re)subscription, as the app's reload does. */
  reopened(ms?: number): Promise<void>;
  close(): Promise<void>;
}

const WAIT_MS = 5_000;

/** The LiveQuery address of a Parse Server address: the same host and path, by websocket. */
export function liveURL(serverURL: string): string {
  return serverURL.replace(/^http/, 'ws');
}

/** Connects as the user to `server` (one of several processes, perhaps) and waits until subscribed. */
export async function connectLive(server: Pick<TestServer, 'serverURL' | 'appId'>, user: Pick<TestUser, 'sessionToken'>): Promise<LiveReader> {
  // The SDK's client takes its websocket and emitter from the SDK's set-up (typed here as the browser's).
  (Parse as unknown as { initialize(applicationId: string): void }).initialize(server.appId);
  const client = new Parse.LiveQueryClient({
    applicationId: server.appId,
    serverURL: liveURL(server.serverURL),
    javascriptKey: undefined as unknown as string,
    masterKey: undefined as unknown as string,
    sessionToken: user.sessionToken,
  });
  client.open();
  const subscription = client.subscribe(new Parse.Query('LiveSignal'))!;
  const changes: LiveChange[] = [];
  let waiters: { matches: (change: LiveChange) => boolean; resolve: (change: LiveChange) => void }[] = [];
  let openWaiters: (() => void)[] = [];
  subscription.on('create', (object: Parse.Object) => {
    const change = object.get('change') as LiveChange;
    changes.push(change);
    const ready = waiters.filter((waiter) => waiter.matches(change));
    waiters = waiters.filter((waiter) => !ready.includes(waiter));
    for (const waiter of ready) waiter.resolve(change);
  });
  subscription.on('open', () => {
    const ready = openWaiters;
    openWaiters = [];
    for (const resolve of ready) resolve();
  });
  const timeout = <T>(ms: number, what: string, promise: Promise<T>) =>
    Promise.race([
      promise,
      new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no ${what} within ${ms} ms`)), ms).unref()),
    ]);
  const reopened = (ms = WAIT_MS) => timeout(ms, 'subscription', new Promise<void>((resolve) => openWaiters.push(resolve)));
  await reopened();
  return {
    changes,
    next: (matches, ms = WAIT_MS) =>
      timeout(ms, 'matching change', new Promise<LiveChange>((resolve) => waiters.push({ matches, resolve }))),
    reopened,
    async close() {
      await client.close();
    },
  };
}

/** A change of the topic (and kind) given. */
export function isChange<T extends LiveChange['topic']>(topic: T, kind?: string) {
  return (change: LiveChange): boolean => change.topic === topic && (kind === undefined || ('kind' in change && change.kind === kind));
}
