/*
 * Runs the group functions over HTTP against a real server process and checks both the answers and
 * what is stored afterwards. All tests here share one server and its database, started before the
 * first test and closed after the last. Each test signs up fresh users, so a list holds just what
 * that test created. The refusal tests end by reading the owner's list again, which shows that a
 * rejected call left no trace.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { GATEWAY, refused, timedTask, wire } from './taskFixtures.js';

const NOT_FOUND = '内容不存在或已被删除';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
// Closing stops the server process, ends the connection pool and then drops the database this
// server was given, so it has to come after every test.
after(() => server.close());

/**
 * Start and end come from a single reading of the clock, so the range cannot straddle a change of
 * minute or day between two readings.
 */
function fetchTaskList(user: TestUser) {
  const now = wire(new Date());
  return user.call('fetchTaskList', { startDate: now, endDate: now });
}

describe('createGroup and fetchGroupList', () => {
  test('a new group goes to the end; the list is ascending by rank', async () => {
    const alice = await server.signUp();
    const work = await alice.call('createGroup', { name: ' 工作 ', ...GATEWAY });
    const study = await alice.call('createGroup', { name: '学习' });
    // The name comes back trimmed. The first group gets rank 1000 and the second 2000, so a new
    // one lands behind those already there.
    assert.deepEqual([work.name, work.rank, study.rank], ['工作', 1000, 2000]);
    // Until now creation order and rank order agree. Rank 0 puts the second group before the one
    // at 1000, so the list below can pass only if it is sorted by rank.
    await alice.call('updateGroup', { groupId: study.id, rank: 0 });
    const groups = await alice.call('fetchGroupList', GATEWAY);
    assert.deepEqual(groups, [{ ...study, rank: 0 }, work]);
  });

  test('each user sees only their own groups', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    await alice.call('createGroup', { name: '工作' });
    assert.deepEqual(await bob.call('fetchGroupList'), []);
  });

  test('refusals', async (t) => {
    const alice = await server.signUp();
    // Each row holds a label, the parameters and the expected message. Missing and blank names
    // share one message, while a name of 21 characters or an array gets the general parameter
    // message.
    const cases: [string, Record<string, unknown>, string | RegExp][] = [
      ['no name', {}, '分组名称不能为空'],
      ['blank name', { name: '  ' }, '分组名称不能为空'],
      ['name too long', { name: '长'.repeat(21) }, /参数 name 不正确/],
      ['name not text', { name: ['x'] }, /参数 name 不正确/],
    ];
    for (const [what, params, message] of cases) {
      await t.test(what, () => refused(alice.call('createGroup', params), message));
    }
    await refused(server.guest.call('createGroup', { name: '工作' }), '请先登录');
    await refused(server.guest.call('fetchGroupList'), '请先登录');
    assert.deepEqual(await alice.call('fetchGroupList'), []);
  });
});

describe('updateGroup', () => {
  test('the rank form and the name form each change their one field', async () => {
    const alice = await server.signUp();
    const group = await alice.call('createGroup', { name: '工作' });
    // A rank may be a fraction, which leaves room to place a group between two neighbours: 1500.5
    // fits between 1000 and 2000.
    assert.deepEqual(await alice.call('updateGroup', { groupId: group.id, rank: 1500.5 }), { ...group, rank: 1500.5 });
    // The variable still holds the group as created, with its first rank, so the 1500.5 set by the
    // previous call is spelled out in the expected value.
    assert.deepEqual(await alice.call('updateGroup', { groupId: group.id, name: '副业', ...GATEWAY }), {
      ...group, name: '副业', rank: 1500.5,
    });
  });

  test('refusals change nothing', async (t) => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const group = await alice.call('createGroup', { name: '工作' });
    // A null caller means the request goes out without a session. Another user's group and an
    // unknown id give the same message, so the answer does not tell whether a group exists.
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, { groupId: group.id, name: 'x' }, '请先登录'],
      ['someone else\'s group', bob, { groupId: group.id, name: 'x' }, NOT_FOUND],
      ['an unknown group', alice, { groupId: 'abcdefghij', rank: 1 }, NOT_FOUND],
      ['neither rank nor name', alice, { groupId: group.id }, '缺少参数 rank 或 name'],
      ['rank not a number', alice, { groupId: group.id, rank: 'first' }, /参数 rank 不正确/],
      ['rank not a scalar', alice, { groupId: group.id, rank: { value: 1 } }, /参数 rank 不正确/],
      ['blank name', alice, { groupId: group.id, name: ' ' }, '分组名称不能为空'],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('updateGroup', params), message));
    }
    assert.deepEqual(await alice.call('fetchGroupList'), [group]);
  });
});

describe('deleteGroup', () => {
  test('deletes the group; its tasks stay, without a group', async () => {
    const alice = await server.signUp();
    const work = await alice.call('createGroup', { name: '工作' });
    const study = await alice.call('createGroup', { name: '学习' });
    // One task goes into each group. The one in the group that stays is the control: it must keep
    // its group when the other loses its own.
    const report = await timedTask(alice, { name: '报告', groupId: work.id });
    const read = await timedTask(alice, { name: '读书', groupId: study.id });
    assert.equal(await alice.call('deleteGroup', { groupId: work.id, ...GATEWAY }), true);
    assert.deepEqual(await alice.call('fetchGroupList'), [study]);
    const list = await fetchTaskList(alice);
    assert.deepEqual(list.groups, [study]);
    // Order counts in this comparison, so the tasks must also come back in the order they were
    // created.
    assert.deepEqual(
      list.tasks.map((task: { id: string; group: { id: string } | null }) => [task.id, task.group?.id ?? null]),
      [[report.id, null], [read.id, study.id]],
    );
  });

  test('refusals', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const group = await alice.call('createGroup', { name: '工作' });
    await refused(bob.call('deleteGroup', { groupId: group.id }), NOT_FOUND);
    await refused(server.guest.call('deleteGroup', { groupId: group.id }), '请先登录');
    // An empty id fails as a malformed parameter, with a different message from a well-formed id
    // that the caller may not use.
    await refused(alice.call('deleteGroup', { groupId: '' }), /参数 groupId 不正确/);
    assert.deepEqual(await alice.call('fetchGroupList'), [group]);
  });
});
