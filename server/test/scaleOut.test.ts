// Two server processes on one database that share Parse Server's cache and the rate limits through
// Redis, as several machines behind a load balancer would.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { profileCode, startTestServer, type TestServer } from './harness.js';
import { GATEWAY, timedTask } from './taskFixtures.js';

const redisModule = new URL('../../scripts/redis-server.mjs', import.meta.url).href;
const { redisAvailable, startRedis } = (await import(redisModule)) as {
  redisAvailable(): boolean;
  startRedis(): Promise<{ url: string; stop(): Promise<void> }>;
};

// CI installs Redis; elsewhere the suite says why it did not run.
const skip = !redisAvailable() && !process.env.CI ? 'redis-server is not installed' : false;
const SIGN_IN_LIMIT = { requestCount: 4, requestTimeWindow: 60_000 };

describe('two server processes sharing Redis', { skip }, () => {
  let redis: { url: string; stop(): Promise<void> };
  let one: TestServer;
  let two: TestServer;
  before(async () => {
    redis = await startRedis();
    one = await startTestServer({ redisURL: redis.url, rateLimits: { signIn: SIGN_IN_LIMIT } });
    two = await startTestServer({ redisURL: redis.url, rateLimits: { signIn: SIGN_IN_LIMIT }, peerOf: one });
  });
  after(async () => {
    await two?.close();
    await one?.close();
    await redis?.stop();
  });

  test('a session signed out on one process is refused at once by the other', async () => {
    const user = await one.signUp();
    const onTwo = await two.signIn(user.email, user.password);
    const { sessionToken } = onTwo;
    // Both processes have seen the session, so either could answer from a cache of its own.
    assert.deepEqual([await profileCode(one, sessionToken), await profileCode(two, sessionToken)], ['ok', 'ok']);
    assert.equal((await onTwo.rest('POST', '/logout')).status, 200);
    assert.equal(await profileCode(one, sessionToken), 209);
  });

  test('a running event started on one process is seen on the other', async () => {
    const user = await one.signUp();
    const onTwo = await two.signIn(user.email, user.password);
    const task = await timedTask(user);
    await user.call('createEvent', { taskId: task.id, ...GATEWAY });
    const running = await onTwo.call('fetchTaskEvent', { type: 'progress', ...GATEWAY });
    assert.deepEqual(running.map((event: { task: { id: string } }) => event.task.id), [task.id]);
  });
  test('a rate limit counts the requests sent to both processes together', async () => {
    const user = await one.signUp();
    const statuses: number[] = [];
    for (const server of [one, two, one, two, one]) {
      statuses.push((await server.guest.rest('POST', '/login', { username: user.email, password: user.password })).status);
    }
    // The two sign-ins of the tests before count too; each process alone has seen at most four.
    assert.deepEqual(statuses, [200, 200, 429, 429, 429]);
  });

});
