// Two server processes on one database that share Parse Server's cache and the rate limits through
// Redis, as several machines behind a load balancer would.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createClient } from 'redis';
import { profileCode, startTestServer, type TestServer } from './harness.js';
import { GATEWAY, inviteCodeOf, timedTask } from './taskFixtures.js';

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
  let admin: ReturnType<typeof createClient>;
  let one: TestServer;
  let two: TestServer;
  before(async () => {
    redis = await startRedis();
    admin = createClient({ url: redis.url });
    await admin.connect();
    one = await startTestServer({ redisURL: redis.url, rateLimits: { signIn: SIGN_IN_LIMIT } });
    two = await startTestServer({ redisURL: redis.url, rateLimits: { signIn: SIGN_IN_LIMIT }, peerOf: one });
  });
  after(async () => {
    await two?.close();
    await one?.close();
    await admin?.close();
    await redis?.stop();
  });

  /** The reads of the shared cache (sessions) that went to Redis so far. */
  const redisReads = async () => Number(/cmdstat_get:calls=(\d+)/.exec(await admin.info('commandstats'))?.[1] ?? 0);

  /** Whether the server answers a call with the session without reading Redis (from its own memory). */
  async function fromMemory(server: TestServer, sessionToken: string): Promise<boolean> {
    const reads = await redisReads();
    return (await profileCode(server, sessionToken)) === 'ok' && (await redisReads()) === reads;
  }

  /** Calls until the server answers from its memory: it keeps a session once it has read it. */
  async function remembered(server: TestServer, sessionToken: string): Promise<void> {
    for (let i = 0; !(await fromMemory(server, sessionToken)); i += 1) {
      if (i === 50) assert.fail('the session is read from Redis on every call');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  test('a session signed out on one process is refused at once by the other', async () => {
    const user = await one.signUp();
    const onTwo = await two.signIn(user.email, user.password);
    const { sessionToken } = onTwo;
    // Both processes have the session in their memory, and answer it without asking Redis.
    await remembered(one, sessionToken);
    await remembered(two, sessionToken);
    assert.equal((await onTwo.rest('POST', '/logout')).status, 200);
    assert.equal(await profileCode(one, sessionToken), 209);
    assert.equal(await profileCode(two, sessionToken), 209);
  });

  test('a session whose user changes on one process is read again by the other', async () => {
    const [owner, member] = [await one.signUp(), await one.signUp()];
    await remembered(two, member.sessionToken);
    // Joining a team changes the user's row: every copy of the user's sessions goes.
    assert.equal(await member.call('joinTeam', { inviteCode: await inviteCodeOf(one, owner) }), true);
    assert.equal(await fromMemory(two, member.sessionToken), false);
    await remembered(two, member.sessionToken);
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
