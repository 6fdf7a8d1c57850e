/*
 * Exercises hiding a teammate's task from one's own view, against one server that is started
 * before the tests and closed after them. The tests sign up new users, so they share the server
 * but no accounts or tasks. Hiding is checked from two sides: in the caller's list of hidden
 * tasks, and in the running events that each teammate is shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { GATEWAY, joinTeamOf, refused, timedTask } from './taskFixtures.js';

const NOT_FOUND = '内容不存在或已被删除';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Asks the server function, not the database, so the names are what `user` is allowed to see.
 */
async function runningTaskNames(user: TestUser): Promise<string[]> {
  const events = await user.call('fetchTaskEvent', { type: 'progress' });
  return events.map((event: { task: { name: string } }) => event.task.name);
}

/** Alice and Bob in one team, Bob running a task. */
async function teammates() {
  const [alice, bob] = [await server.signUp(), await server.signUp()];
  await joinTeamOf(server, bob, alice);
  const task = await timedTask(bob, { name: '跑步' });
  // Without a run the task would be missing from the progress list before it is hidden too, and
  // the tests could not tell the difference.
  await bob.call('createEvent', { taskId: task.id });
  return { alice, bob, task };
}

describe('blockTask', () => {
  test('hides a teammate\'s task, lists it, and shows it again', async () => {
    const { alice, bob, task } = await teammates();
    assert.deepEqual(await runningTaskNames(alice), ['跑步']);
    assert.equal(await alice.call('blockTask', { taskId: task.id, ...GATEWAY }), true);
    assert.equal(await alice.call('blockTask', { taskId: task.id }), true, 'hiding twice changes nothing');
    assert.deepEqual(await runningTaskNames(alice), []);
    assert.deepEqual(await runningTaskNames(bob), ['跑步']);
    // The nickname changes after the task was hidden, so finding the new one in the list shows
    // that the owner is read when the list is fetched.
    await bob.call('updateUserProfile', { nickname: '小明' });
    const hidden = await alice.call('fetchBlockTaskList', GATEWAY);
    assert.deepEqual(hidden.map((hiddenTask: { id: string; name: string }) => [hiddenTask.id, hiddenTask.name]), [[task.id, '跑步']]);
    // Each with whose task it is.
    assert.deepEqual(hidden.map((hiddenTask) => [hiddenTask.user?.id, hiddenTask.user?.nickname]), [[bob.id, '小明']]);
    // Showing a task again uses the same function with a `type`; without one, the call hides.
    assert.equal(await alice.call('blockTask', { taskId: task.id, type: 'unblock' }), true);
    assert.deepEqual(await alice.call('fetchBlockTaskList'), []);
    assert.deepEqual(await runningTaskNames(alice), ['跑步']);
  });

  test('a hidden task that was deleted leaves the list', async () => {
    const { alice, bob, task } = await teammates();
    await alice.call('blockTask', { taskId: task.id });
    const [event] = await bob.call('fetchTaskEvent', { type: 'progress' });
    await bob.call('completeEvent', { eventId: event.id });
    await bob.call('deleteTask', { id: task.id });
    assert.deepEqual(await alice.call('fetchBlockTaskList'), []);
  });

  test('refusals', async (t) => {
    const { alice, bob, task } = await teammates();
    const secret = await timedTask(bob, { name: '秘密', private: true });
    const stranger = await server.signUp();
    const strangers = await timedTask(stranger);
    const own = await timedTask(alice);
    // A null caller stands for the guest session. A private and an unknown task get the same
    // message, so the answer does not give away that the private one exists.
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, { taskId: task.id }, '请先登录'],
      ['a task of another team', alice, { taskId: strangers.id }, NOT_FOUND],
      ['a teammate\'s private task', alice, { taskId: secret.id }, NOT_FOUND],
      ['an unknown task', alice, { taskId: 'abcdefghij' }, NOT_FOUND],
      ['one\'s own task', alice, { taskId: own.id }, '不能屏蔽自己的任务'],
      ['an unknown type', alice, { taskId: task.id, type: 'block' }, /参数 type 不正确/],
      ['showing a task that is not hidden', alice, { taskId: task.id, type: 'unblock' }, NOT_FOUND],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('blockTask', params), message));
    }
    // The refused calls include both directions, and none may leave a hidden task behind.
    assert.deepEqual(await alice.call('fetchBlockTaskList'), []);
    await refused(server.guest.call('fetchBlockTaskList'), '请先登录');
  });
});
