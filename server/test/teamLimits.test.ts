// Team broadcasts through the push service, and the per-user limits on broadcasts and on joining.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { startPushPeer, type PushPeer } from './pushPeer.js';
import { GATEWAY, inviteCodeOf, refused } from './taskFixtures.js';
import { teamOfUsers } from './teamFixtures.js';

/**
 * Both limits use the same window and differ only in their counts.
 */
const WINDOW = { requestTimeWindow: 60_000 };
const TOO_MANY = '请求过于频繁，请稍后再试';
/**
 * The key and the secret only have to match on both sides: the server gets them through the
 * environment, and the expected header is built from the same constants.
 */
const APP_KEY = 'test-app-key';
const MASTER_SECRET = 'test-master-secret';

let push: PushPeer;
let server: TestServer;
before(async () => {
  // The peer starts first because its endpoint goes into the environment that the server reads.
  push = await startPushPeer();
  // The server process takes its push settings from the environment it inherits.
  Object.assign(process.env, { JPUSH_ENDPOINT: push.endpoint, JPUSH_APP_KEY: APP_KEY, JPUSH_MASTER_SECRET: MASTER_SECRET });
  try {
    // The counts are small so that a test reaches a limit in a few calls. They are kept per user,
    // and each test signs up new users, so no test uses up another's allowance.
    server = await startTestServer({
      rateLimits: { joinTeam: { requestCount: 5, ...WINDOW }, broadcast: { requestCount: 3, ...WINDOW } },
    });
  } finally {
    // Removed even when the start fails. The last suite starts a second server that must find no
    // push settings, and it would inherit these.
    for (const key of ['JPUSH_ENDPOINT', 'JPUSH_APP_KEY', 'JPUSH_MASTER_SECRET']) delete process.env[key];
  }
});
after(async () => {
  // Either variable is still unset if before failed on the way, hence the optional calls.
  await server?.close();
  await push?.close();
});

/**
 * Registers the id under which the push service reaches this user. Without one a user is left out
 * of broadcasts.
 */
async function withDevice(user: TestUser, registrationID: string): Promise<TestUser> {
  await user.call('updateUserProfile', { registrationID, ...GATEWAY });
  return user;
}

describe('sendTeamNotification', () => {
  test('reaches the other members\' devices through the push API, not the sender\'s', async () => {
    const [alice, bob, carol, dave] = await teamOfUsers(server, 4);
    await withDevice(alice, 'device-alice');
    await withDevice(bob, 'device-bob');
    await withDevice(carol, 'device-carol');
    void dave; // no device registered: nothing is sent to him
    // The alert begins with the sender's name, so the nickname is fixed to make the text
    // predictable.
    await alice.call('updateUserProfile', { nickname: '阿丽' });
    // Empties the peer's list so that the count below covers this broadcast alone.
    push.received.length = 0;

    assert.equal(await alice.call('sendTeamNotification', { content: ' 九点开会 ', ...GATEWAY }), true);
    // One request carries both devices; they are not sent one by one.
    assert.equal(push.received.length, 1);
    const [request] = push.received;
    assert.deepEqual([request.method, request.path], ['POST', '/v3/push']);
    assert.equal(request.authorization, `Basic ${Buffer.from(`${APP_KEY}:${MASTER_SECRET}`).toString('base64')}`);
    assert.equal(request.body.platform, 'all');
    // Sorted because the order of the devices is not part of the rule.
    assert.deepEqual(request.body.audience.registration_id.sort(), ['device-bob', 'device-carol']);
    // Nickname, full-width colon, then the content without its outer spaces: ' 九点开会 ' becomes
    // 阿丽：九点开会.
    assert.equal(request.body.notification.alert, '阿丽：九点开会');
  });

  test('false when the push service refuses; a clear error when nobody can receive it or the service fails', async () => {
    const [alice, bob] = await teamOfUsers(server, 2);
    // This has to come before Bob registers a device, while the team has nobody to reach.
    await refused(alice.call('sendTeamNotification', { content: '有人吗' }), /还没有开启推送/);
    await withDevice(bob, 'device-stale');
    // A 400 from the service gives false, a 502 gives an error. With the first call Alice makes
    // three broadcasts here, which stays within her limit of three.
    push.answerWith(400);
    try {
      assert.equal(await alice.call('sendTeamNotification', { content: '有人吗' }), false);
      push.answerWith(502);
      await refused(alice.call('sendTeamNotification', { content: '有人吗' }), '推送服务暂时不可用，请稍后再试');
    } finally {
      // The peer is shared by the file, so a later broadcast would fail if it kept answering 502.
      push.answerWith(200);
    }
  });

  test('bad parameters and the signed-out are refused without a push', async (t) => {
    const [alice, bob] = await teamOfUsers(server, 2);
    // With a device in reach, only the bad parameters or the missing sign-in can hold the push
    // back.
    await withDevice(bob, 'device-bob-2');
    push.received.length = 0;
    const cases: [string, () => Promise<unknown>, string | RegExp][] = [
      ['signed out', () => server.guest.call('sendTeamNotification', { content: 'x' }), '请先登录'],
      ['empty', () => alice.call('sendTeamNotification', { content: '  ' }), /参数 content 不正确/],
      ['too long', () => alice.call('sendTeamNotification', { content: '字'.repeat(201) }), /参数 content 不正确/],
      ['not text', () => alice.call('sendTeamNotification', { content: 5 }), /参数 content 不正确/],
    ];
    for (const [what, call, message] of cases) await t.test(what, () => refused(call(), message));
    assert.equal(push.received.length, 0);
  });

  test('each user has a limited number of broadcasts', async () => {
    const [alice, bob] = await teamOfUsers(server, 2);
    await withDevice(bob, 'device-bob-3');
    // These three use up the whole allowance, so the fourth is refused.
    for (let i = 0; i < 3; i += 1) assert.equal(await alice.call('sendTeamNotification', { content: `第${i}次` }), true);
    await refused(alice.call('sendTeamNotification', { content: '又一次' }), TOO_MANY);
    // The limit is the sender's own: a teammate still may.
    await withDevice(alice, 'device-alice-3');
    assert.equal(await bob.call('sendTeamNotification', { content: '我来' }), true);
  });
});

describe('joining by code is limited per user', () => {
  test('a bulk of wrong codes meets the limit, and then even the right code is refused', async () => {
    const [owner, guesser, other] = [await server.signUp(), await server.signUp(), await server.signUp()];
    const answers = [];
    // Wrong codes answer false and still count towards the limit of five.
    for (let i = 0; i < 5; i += 1) answers.push(await guesser.call('joinTeam', { inviteCode: `wrong${i}xx` }));
    assert.deepEqual(answers, [false, false, false, false, false]);
    await refused(guesser.call('joinTeam', { inviteCode: await inviteCodeOf(server, owner) }), TOO_MANY);
    // Another user from the same address is not held back.
    assert.equal(await other.call('joinTeam', { inviteCode: await inviteCodeOf(server, owner) }), true);
  });

  test('a batch request counts each code it tries', async () => {
    const guesser = await server.signUp();
    // Six codes, one more than the limit allows.
    const requests = Array.from({ length: 6 }, (_, i) => ({ method: 'POST', path: '/api/functions/joinTeam', body: { inviteCode: `guess${i}x` } }));
    const answer = await guesser.rest('POST', '/batch', { requests });
    // An answer that is not a list counts as no code tried. In a list, each item with a truthy
    // success counts as one, so refusing the whole batch and refusing only the surplus both pass.
    const tried = Array.isArray(answer.body) ? answer.body.filter((item: { success?: unknown }) => item.success).length : 0;
    assert.ok(tried <= 5, `${tried} codes tried in one batch`);
  });
});

describe('without push settings', () => {
  test('broadcasts answer a clear error', async () => {
    // Starts after the settings were removed from the environment, so this server has none.
    const bare = await startTestServer();
    try {
      const [alice, bob] = await teamOfUsers(bare, 2);
      // Registered so that the missing settings, and not a missing receiver, cause the error.
      await withDevice(bob, 'device-x');
      await refused(alice.call('sendTeamNotification', { content: '开会' }), '推送服务未配置，暂时无法发送队内广播');
    } finally {
      await bare.close();
    }
  });
});
