// Two server processes sharing Redis, while Redis goes away and comes back (shut down with its data
// saved, then started again on the same data, as a restarted Redis with persistence does).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createClient } from 'redis';
import { profileCode, startTestServer, type TestServer, type TestUser } from './harness.js';
import { connectLive } from './liveClient.js';
import { GATEWAY, timedTask } from './taskFixtures.js';
import { teamOfUsers } from './teamFixtures.js';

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

  test('a live signal published while Redis is away is dropped and the process serves on; after its return the subscriber on the other process hears the next ones', BOUNDED, async () => {
    const [reader, writer] = await teamOfUsers(one, 2);
    const live = await connectLive(one, reader);
    try {
      const onTwo = await two.signIn(writer.email, writer.password);
      const task = await timedTask(onTwo);
      const reopened = live.reopened(15_000);
      await redis.pause();
      let eventId: string;
      try {
        // Its signal cannot reach Redis: the start stands, and nobody hears of it.
        ({ id: eventId } = await onTwo.call('createEvent', { taskId: task.id, ...GATEWAY }));
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.equal(await profileCode(two, onTwo.sessionToken), 'ok');
      } finally {
        await redis.resume();
      }
      await eventually('a sign-in on the writing process', async () => (await signInStatus(two, writer)) === 200);
      await reopened;
      await onTwo.call('completeEvent', { eventId, ...GATEWAY });
      const ended = await live.next((change) => change.topic === 'event' && change.kind === 'ended', 10_000);
      assert.deepEqual(ended.topic === 'event' && ended.kind === 'ended' && ended.eventIds, [eventId]);
    } finally {
      await live.close();
    }
  });

  test('after Redis is back every live connection is closed, so that the apps subscribe again and reload what they missed; a session signed out meanwhile is not let back in', BOUNDED, async () => {
    const [staying, leaving, writer] = await teamOfUsers(one, 3);
    const [liveStaying, liveLeaving] = [await connectLive(one, staying), await connectLive(one, leaving)];
    try {
      const reopened = liveStaying.reopened(15_000);
      let leavingBack = false;
      liveLeaving.reopened(BOUNDED.timeout).then(() => (leavingBack = true), () => {});
      await redis.pause();
      try {
        // The sign-out's notice to the live connections goes through Redis, and is lost with it.
        assert.equal((await leaving.rest('POST', '/logout')).status, 200);
      } finally {
        await redis.resume();
      }
      await reopened;
      const task = await timedTask(writer);
      const { id: eventId } = await writer.call('createEvent', { taskId: task.id, ...GATEWAY });
      await liveStaying.next((change) => change.topic === 'event' && change.kind === 'running' && change.event.id === eventId, 10_000);
      // Had it been let back, it would have subscribed again by now, as the other one did.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      assert.equal(leavingBack, false);
      assert.equal(liveLeaving.changes.some((change) => JSON.stringify(change).includes(eventId)), false);
    } finally {
      await Promise.all([liveStaying.close(), liveLeaving.close()]);
    }
  });
});
