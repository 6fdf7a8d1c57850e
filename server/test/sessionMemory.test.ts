// The sessions each process keeps in its memory in front of the shared cache, against a real Redis:
// a removal by one process reaches the others, and a process whose removals may not reach it stops
// answering from its memory (its subscription lost, or Redis silent) until they do again.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createClient } from 'redis';
import { connectRedis } from '../src/lib/redis.js';
import { SharedCache } from '../src/lib/sharedCache.js';

const redisModule = new URL('../../scripts/redis-server.mjs', import.meta.url).href;
const { redisAvailable, startRedis } = (await import(redisModule)) as {
  redisAvailable(): boolean;
  startRedis(): Promise<{ url: string; stop(): Promise<void> }>;
};

// CI installs Redis; elsewhere the suite says why it did not run.
const skip = !redisAvailable() && !process.env.CI ? 'redis-server is not installed' : false;
const APP = 'memoryTest';
const BOUNDED = { timeout: 20_000 };
const session = (token: string) => `${APP}:user:${token}`;
const ENTRY = { objectId: 'u1', className: '_User', sessionToken: 't', expiresAt: '2100-01-01T00:00:00.000Z' };

async function eventually(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  for (const started = Date.now(); !(await check()); ) {
    if (Date.now() - started > 10_000) assert.fail(`${what} did not happen within 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('sessions in each process\'s memory', { skip }, () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  let admin: ReturnType<typeof createClient>;
  let caches: SharedCache[];
  /** The reads of the shared cache that went to Redis so far. */
  const redisReads = async () => Number(/cmdstat_get:calls=(\d+)/.exec(await admin.info('commandstats'))?.[1] ?? 0);
  /** Whether the cache answers the key without asking Redis. */
  async function fromMemory(cache: SharedCache, key: string): Promise<boolean> {
    const reads = await redisReads();
    const value = await cache.get(key);
    return value !== null && (await redisReads()) === reads;
  }

  before(async () => {
    redis = await startRedis();
    admin = createClient({ url: redis.url });
    await admin.connect();
    const cache = () => new SharedCache(connectRedis(redis.url, 'cache'), { appId: APP, subscriber: connectRedis(redis.url, 'cache removals') });
    caches = [cache(), cache()];
    // The connections are made in the background; until then the caches keep nothing.
    for (const each of caches) {
      await eventually('the cache connected', async () => {
        await each.put(session('probe'), ENTRY);
        return (await each.get(session('probe'))) !== null;
      });
    }
  });
  after(async () => {
    await Promise.all(caches?.map((cache) => cache.handleShutdown()) ?? []);
    await admin?.close();
    await redis?.stop();
  });

  test('a session read once is answered from memory; removed by one process, every process reads it again', BOUNDED, async () => {
    const [one, two] = caches;
    await one.put(session('a'), ENTRY);
    await eventually('the second process answers from memory', async () => (await two.get(session('a'))) !== null && fromMemory(two, session('a')));
    assert.ok(await fromMemory(one, session('a')), 'the writer keeps what it wrote');
    await one.del(session('a'));
    await one.signedOut();
    // The removal is published before signedOut resolves; the other process may still be reading it.
    await eventually('the second process forgets it', async () => (await two.get(session('a'))) === null);
    assert.equal(await one.get(session('a')), null);
    // Another user's session stays in memory; a removal of all of them (Parse Server's clear) reaches both.
    await one.put(session('b'), ENTRY);
    await eventually('b from memory', async () => (await two.get(session('b'))) !== null && fromMemory(two, session('b')));
    await one.clear();
    await eventually('b forgotten', async () => (await two.get(session('b'))) === null);
  });

  test('a process whose subscription is cut empties its memory, and reads Redis until it hears itself again', BOUNDED, async () => {
    const [, two] = caches;
    await two.put(session('c'), ENTRY);
    assert.ok(await fromMemory(two, session('c')));
    // A sign-out's removal goes to Redis, but its message could be missed while the subscription is down.
    await admin.sendCommand(['CLIENT', 'KILL', 'TYPE', 'pubsub']);
    await admin.del(session('c'));
    await eventually('the memory emptied', async () => (await two.get(session('c'))) === null);
    await two.put(session('d'), ENTRY);
    await eventually('the memory trusted again', () => fromMemory(two, session('d')));
  });

  test('a process that does not hear its own beats (Redis silent) stops answering from memory', BOUNDED, async () => {
    const [, two] = caches;
    await two.put(session('e'), ENTRY);
    assert.ok(await fromMemory(two, session('e')));
    const pid = Number(/process_id:(\d+)/.exec(await admin.info('server'))![1]);
    process.kill(pid, 'SIGSTOP');
    try {
      // Nothing is answered and no connection is closed: only the missing beats tell.
      await new Promise((resolve) => setTimeout(resolve, 4_500));
    } finally {
      process.kill(pid, 'SIGCONT');
    }
    await admin.del(session('e'));
    assert.equal(await two.get(session('e')), null);
  });
});
