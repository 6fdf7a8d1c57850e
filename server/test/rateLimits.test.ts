/*
 * Starts one server with very small request limits and checks that the request just past each
 * limit is answered with 429. The tests share its counters and its user table, so their order
 * matters: the first two each sign up one user, which uses two of the three sign-ups the last test
 * relies on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PNG, startTestServer, type TestServer } from './harness.js';

/**
 * In milliseconds: one minute, long enough that a count should not start afresh in the middle of a
 * test.
 */
const WINDOW = { requestTimeWindow: 60_000 };
let server: TestServer;
before(async () => {
  server = await startTestServer({
    rateLimits: {
      signIn: { requestCount: 3, ...WINDOW },
      signUp: { requestCount: 3, ...WINDOW },
      upload: { requestCount: 2, ...WINDOW },
    },
  });
});
after(() => server?.close());

// The tests reach the server from 127.0.0.1, which Parse Server exempts from limits unless told not to.
test('sign-in attempts from one address beyond the limit are refused, right or wrong', async () => {
  const user = await server.signUp('limited@example.com');
  const answers = [];
  // The third attempt is right and passes, the fourth is just as right and is refused: attempts
  // are counted, not failures.
  for (const password of ['wrong-1', 'wrong-2', user.password, user.password]) {
    answers.push((await server.guest.rest('POST', '/login', { username: user.email, password })).status);
  }
  assert.deepEqual(answers, [404, 404, 200, 429]);
  const refused = await server.guest.rest('POST', '/login', { username: user.email, password: user.password });
  assert.equal(refused.status, 429);
  assert.equal(refused.body.error, '请求过于频繁，请稍后再试');
});

test('uploads beyond the limit are refused', async () => {
  const user = await server.signUp('uploader@example.com');
  const answers = [];
  for (let i = 0; i < 3; i += 1) answers.push((await user.upload(`p${i}.png`, PNG, 'image/png')).status);
  assert.deepEqual(answers, [201, 201, 429]);
});

test('sign-ups from one address beyond the limit are refused and store nothing', async () => {
  const statuses = [];
  for (let i = 0; i < 4; i += 1) {
    const address = `new${i}@example.com`;
    statuses.push((await server.guest.rest('POST', '/users', { username: address, email: address, password: 'secret-1234' })).status);
  }
  // With two sign-ups already used, one of these four fits the limit, which makes three users in
  // all. Only the last status is checked, so the test also holds when run alone up to this line.
  assert.equal(statuses.at(-1), 429);
  // Whatever the other tests here signed up, this address made exactly the allowed number of users.
  assert.equal((await server.db('SELECT 1 FROM "_User"')).length, 3);
});
