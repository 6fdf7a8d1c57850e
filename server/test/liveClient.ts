// A live reader as the app is one: the Parse JS SDK's own LiveQuery client, connected by websocket
// with a user's session and subscribed to the live signals, keeping every change it receives.
import type { LiveChange } from '@orrelin/contract';
import Parse from 'parse/node';
import { liveChannelOf } from '../src/live/channels.js';
import type { TestServer, TestUser } from './harness.js';

export interface LiveReader {
  /** Every change received so far, in order. */
  changes: LiveChange[];
  /** The fields each signal came with (its ACL among them, were it sent), in order of the signals. */
  fields: string[][];
  /**
   * The first change that matches after the one the last `next` gave (received already, or still to
   * come); rejects after `ms`.
   */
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

/**
 * Connects as the user to `server` (one of several processes, perhaps) and waits until subscribed,
 * on the channel of the team the user is in now.
 */
export async function connectLive(server: Pick<TestServer, 'serverURL' | 'appId'>, user: Pick<TestUser, 'sessionToken' | 'call'>): Promise<LiveReader> {
  const { team } = await user.call('fetchUserProfile');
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
  const subscription = client.subscribe(new Parse.Query(liveChannelOf(team!.id)))!;
  const changes: LiveChange[] = [];
  const fields: string[][] = [];
  let waiters: { matches: (change: LiveChange) => boolean; resolve: (change: LiveChange) => void }[] = [];
  // Where the next `next` starts looking.
  let taken = 0;
  let openWaiters: (() => void)[] = [];
  subscription.on('create', (object: Parse.Object) => {
    fields.push([...Object.keys(object.toJSON()), ...(object.getACL() ? ['ACL'] : [])].sort());
    for (const change of object.get('changes') as LiveChange[]) {
      changes.push(change);
      const waiter = waiters.find((candidate) => candidate.matches(change));
      if (!waiter) continue;
      waiters = waiters.filter((candidate) => candidate !== waiter);
      taken = changes.length;
      waiter.resolve(change);
    }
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
    fields,
    next(matches, ms = WAIT_MS) {
      const index = changes.findIndex((change, at) => at >= taken && matches(change));
      if (index >= 0) {
        taken = index + 1;
        return Promise.resolve(changes[index]);
      }
      return timeout(ms, 'matching change', new Promise<LiveChange>((resolve) => waiters.push({ matches, resolve })));
    },
    reopened,
    async close() {
      // The SDK's close leaves a reconnection it has already planned, which would open it again.
      clearTimeout(client.reconnectHandle);
      await client.close();
    },
  };
}

/** A change of the topic (and kind) given. */
export function isChange<T extends LiveChange['topic']>(topic: T, kind?: string) {
  return (change: LiveChange): boolean => change.topic === topic && (kind === undefined || ('kind' in change && change.kind === kind));
}
