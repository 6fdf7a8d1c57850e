// Two server processes sharing Redis, while Redis goes away and comes back (shut down with its data
// saved, then started again on the same data, as a restarted Redis with persistence does).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createClient } from 'redis';
import { profileCode, startTestServer, type TestServer, type TestUser } from './harness.js';

const redisModule = new URL('../../scripts/redis-server.mjs', import.meta.url).href;
const { redisAvailable, startRedis } = (await import(redisModule)) as {
  redisAvailable(): boolean;
  startRedis(): Promise<{ url: string; stop(): Promise<void>; pause(): Promise<void>; resume(): Promise<void> }>;
};

// CI installs Redis; elsewhere the suite says why it did not run.
const skip = !redisAvailable() && !process.env.CI ? 'redis-server is not installed' : false;
const WINDOW = { requestTimeWindow: 60_000 };
const UNAVAILABLE = { code: 1, error: '服务暂时不可用，请稍后再试' };
// A call that waits for Redis fails its test instead of hanging the suite.
const BOUNDED = { timeout: 20_000 };

const signInStatus = async (server: TestServer, user: TestUser) =>
  (await server.guest.rest('POST', '/login', { username: user.email, password: user.password })).status;

async function eventually(what: string, check: () => Promise<boolean>): Promise<void> {
  for (const started = Date.now(); !(await check()); ) {
    if (Date.now() - started > 10_000) assert.fail(`${what} did not happen within 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('Redis lost and back', { skip }, () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  let one: TestServer;
  let two: TestServer;
  before(async () => {
    redis = await startRedis();
    const rateLimits = { signIn: { requestCount: 100, ...WINDOW }, joinTeam: { requestCount: 3, ...WINDOW } };
    one = await startTestServer({ redisURL: redis.url, rateLimits });
    two = await startTestServer({ redisURL: redis.url, rateLimits, peerOf: one });
  });
  after(async () => {
    await two?.close();
    await one?.close();
    await redis?.stop();
  });

  test('while Redis is away, limited calls get the stable error at once and the others their answer; a sign-out meanwhile holds after its return', BOUNDED, async () => {
    const user = await one.signUp();
    const onTwo = await two.signIn(user.email, user.password);
    // Both processes have read the second session, so that Redis holds it in their shared cache.
    assert.deepEqual([await profileCode(one, onTwo.sessionToken), await profileCode(two, onTwo.sessionToken)], ['ok', 'ok']);
    await redis.pause();
    try {
      assert.deepEqual([await profileCode(one, user.sessionToken), await profileCode(two, user.sessionToken)], ['ok', 'ok']);
      const signIn = await one.guest.rest('POST', '/login', { username: user.email, password: user.password });
      assert.deepEqual([signIn.status, signIn.body], [503, UNAVAILABLE]);
      assert.deepEqual((await user.upload('a.png', Buffer.from('x'), 'image/png')).body, UNAVAILABLE);
      // Signed out on one process while the cache cannot be told: every process reads the sessions
      // from the database meanwhile.
      assert.equal((await onTwo.rest('POST', '/logout')).status, 200);
      assert.deepEqual([await profileCode(one, onTwo.sessionToken), await profileCode(two, onTwo.sessionToken)], [209, 209]);
    } finally {
      await redis.resume();
    }
    await eventually('a sign-in on each process', async () => (await signInStatus(one, user)) === 200 && (await signInStatus(two, user)) === 200);
    // The cached copy of the signed-out session came back with Redis' data; the process that could
    // not remove it empties the cache once it is connected again.
    const cache = createClient({ url: redis.url });
    await cache.connect();
    try {
      await eventually('the cache emptied', async () => (await cache.exists(`${one.appId}:user:${onTwo.sessionToken}`)) === 0);
    } finally {
      await cache.close();
    }
    assert.deepEqual([await profileCode(one, onTwo.sessionToken), await profileCode(two, onTwo.sessionToken)], [209, 209]);
  });

  test('after Redis is back, a sign-out is seen at once on the other process and the limits count on both', BOUNDED, async () => {
    const user = await one.signUp();
    const onTwo = await two.signIn(user.email, user.password);
    assert.deepEqual([await profileCode(one, onTwo.sessionToken), await profileCode(two, onTwo.sessionToken)], ['ok', 'ok']);
    assert.equal((await onTwo.rest('POST', '/logout')).status, 200);
    assert.equal(await profileCode(one, onTwo.sessionToken), 209);

    const statuses = [];
    for (const server of [one, two, one, two]) {
      const client = server === one ? user : await two.signIn(user.email, user.password);
      statuses.push((await client.rest('POST', '/functions/joinTeam', { inviteCode: 'nosuchcode' })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });
});
