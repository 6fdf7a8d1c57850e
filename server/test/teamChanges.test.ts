/*
 * Runs the calls that change or recommend teams against one test server and compares their answers
 * with what the database or a teammate then shows. Each test signs up its own users, so teams are
 * not shared between tests although the database is. The refusal tests send a table of bad calls
 * one by one and then read the state again to prove that nothing moved. assertOneTeamEach scans
 * whole tables, so it also covers what earlier tests left behind, and it runs a last time before
 * the server closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { GATEWAY, inviteCodeOf, refused, timedTask } from './taskFixtures.js';
import { assertOneTeamEach, teamOf, teamOfUsers } from './teamFixtures.js';

const NOT_OWNER = '只有队长可以进行此操作';
/**
 * An id that exists nowhere and the id of a team the caller is not in both get this text, so the
 * answer does not tell an outsider whether a team exists.
 */
const NOT_FOUND = '内容不存在或已被删除';
const SIGNED_OUT = '请先登录';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
// The check queries the database, so it has to come before close.
after(async () => {
  await assertOneTeamEach(server);
  await server.close();
});

/**
 * Reads the user's team as it is now. A test that needs the old id must call this before the user
 * moves. A user without a team makes it throw.
 */
const idOfTeam = async (user: TestUser) => (await teamOf(server, user))!.objectId;
/**
 * Keeps the order of the answer, so comparing with a list of ids checks the order of members too.
 * A null list gives undefined, which fails the comparison instead of throwing here.
 */
const memberIds = (team: { members: { id: string }[] | null }) => team.members?.map((member) => member.id);

describe('resetInviteCode', () => {
  test('the owner gets a new code at once; the old one joins nothing, the new one works in any case', async () => {
    const [alice, bob] = await teamOfUsers(server, 2);
    const carol = await server.signUp();
    const old = await inviteCodeOf(server, alice);
    const team = await alice.call('resetInviteCode', { teamId: await idOfTeam(alice), ...GATEWAY });
    // Eight characters from the lower-case letters and the digits 2 to 9; 0 and 1 do not occur.
    assert.match(team.inviteCode, /^[a-z2-9]{8}$/);
    assert.notEqual(team.inviteCode, old);
    assert.deepEqual(memberIds(team), [alice.id, bob.id]);
    // A code that fits no team answers false and is no error. The old code has to be tried while
    // Carol is still outside, since the next call makes her a member.
    assert.equal(await carol.call('joinTeam', { inviteCode: old }), false);
    assert.equal(await carol.call('joinTeam', { inviteCode: team.inviteCode.toUpperCase() }), true);
  });

  test('refusals change nothing', async (t) => {
    const [alice, bob] = await teamOfUsers(server, 2);
    const stranger = await server.signUp();
    const teamId = await idOfTeam(alice);
    const code = await inviteCodeOf(server, alice);
    // Each case holds a function, so its request goes out only when its subtest runs. Ready-made
    // promises would send all the requests together.
    const cases: [string, () => Promise<unknown>, string | RegExp][] = [
      ['signed out', () => server.guest.call('resetInviteCode', { teamId }), SIGNED_OUT],
      ['a member who is not the owner', () => bob.call('resetInviteCode', { teamId }), NOT_OWNER],
      ['another team\'s id', () => stranger.call('resetInviteCode', { teamId }), NOT_FOUND],
      ['an unknown id', () => alice.call('resetInviteCode', { teamId: 'nosuchteam' }), NOT_FOUND],
      ['no id', () => alice.call('resetInviteCode', {}), /参数 teamId 不正确/],
      ['a malformed id', () => alice.call('resetInviteCode', { teamId: '../x' }), /参数 teamId 不正确/],
    ];
    // Awaiting each subtest keeps the requests in order and makes sure that all of them are over
    // before the state is read below.
    for (const [what, call, message] of cases) await t.test(what, () => refused(call(), message));
    assert.equal(await inviteCodeOf(server, alice), code);
  });
});

describe('updateTeam', () => {
  test('the owner renames the current team and makes it public; members see it', async () => {
    const [alice, bob] = await teamOfUsers(server, 2);
    // The name is sent with two spaces before and one after it and comes back without them.
    const team = await alice.call('updateTeam', { name: '  夜读小组 ', public: true, ...GATEWAY });
    assert.deepEqual([team.name, team.public], ['夜读小组', true]);
    // Bob's own load shows that the change was stored and not just echoed to Alice.
    const [seen] = await bob.call('fetchTeamList', GATEWAY);
    assert.deepEqual([seen.name, seen.public], ['夜读小组', true]);
    // False has to count as a given value: leaving the flag out is refused in the test below.
    await alice.call('updateTeam', { name: '夜读小组', public: false });
    assert.equal((await teamOf(server, alice))!.public, false);
  });

  test('refusals change nothing', async (t) => {
    const [alice, bob] = await teamOfUsers(server, 2);
    // Holds the whole row, so the last comparison would notice a changed owner, name, code or
    // flag. Inside this test the name hides the imported before hook.
    const before = await teamOf(server, alice);
    // Three spaces count as an empty name, and 41 characters are too many. The last case shows
    // that updateTeam takes no team id: it works on the caller's current team.
    const cases: [string, () => Promise<unknown>, string | RegExp][] = [
      ['signed out', () => server.guest.call('updateTeam', { name: 'x', public: true }), SIGNED_OUT],
      ['a member who is not the owner', () => bob.call('updateTeam', { name: '抢来的', public: true }), NOT_OWNER],
      ['an empty name', () => alice.call('updateTeam', { name: '   ', public: true }), /参数 name 不正确/],
      ['a name too long', () => alice.call('updateTeam', { name: '队'.repeat(41), public: true }), /参数 name 不正确/],
      ['no public flag', () => alice.call('updateTeam', { name: '新名字' }), /参数 public 不正确/],
      ['a public flag that is text', () => alice.call('updateTeam', { name: '新名字', public: 'yes' }), /参数 public 不正确/],
      ['a team id', () => alice.call('updateTeam', { name: '新名字', public: true, teamId: before!.objectId }), /teamId/],
    ];
    for (const [what, call, message] of cases) await t.test(what, () => refused(call(), message));
    assert.deepEqual(await teamOf(server, alice), before);
  });
});

describe('leaveTeam', () => {
  test('a member gets a new private team of their own and no longer sees the old teammates', async () => {
    const [alice, bob, carol] = await teamOfUsers(server, 3);
    const oldTeam = await idOfTeam(alice);
    await alice.call('createEvent', { taskId: (await timedTask(alice, { name: '写作' })).id });
    // One visible event before leaving gives the empty list further down its meaning.
    assert.equal((await bob.call('fetchTaskEvent', { type: 'progress' })).length, 1);

    const own = await bob.call('leaveTeam', { teamId: oldTeam, ...GATEWAY });
    assert.notEqual(own.id, oldTeam);
    assert.deepEqual(memberIds(own), [bob.id]);
    assert.equal(own.owner?.id, bob.id);
    // The default name is built from the part of the email before the @, so an address starting
    // with bob@ gives bob的小队.
    assert.equal(own.name, `${bob.email.split('@')[0]}的小队`);
    assert.equal(own.public, false);
    assert.match(own.inviteCode, /^[a-z2-9]{8}$/);
    assert.deepEqual((await bob.call('fetchTeamList', GATEWAY)).map((team: { id: string }) => team.id), [own.id]);
    assert.deepEqual(await bob.call('fetchTaskEvent', { type: 'progress' }), []);
    // Carol moves up behind Alice; those who stay keep their order.
    const [left] = await alice.call('fetchTeamList', GATEWAY);
    assert.deepEqual(memberIds(left), [alice.id, carol.id]);
    await assertOneTeamEach(server);
  });

  test('an owner who leaves hands the team to the longest-standing member', async () => {
    const [alice, bob, carol] = await teamOfUsers(server, 3);
    const teamId = await idOfTeam(alice);
    await alice.call('leaveTeam', { teamId });
    // teamOfUsers lets Bob join before Carol, so he is next in line.
    assert.equal((await teamOf(server, bob))!.owner, bob.id);
    // The team keeps its id and only the owner changes, so Carol does not have to move.
    assert.equal(await idOfTeam(carol), teamId);
    // The new owner has the owner's rights at once.
    await bob.call('updateTeam', { name: '接手了', public: false });
    await assertOneTeamEach(server);
  });

  test('standing counts from joining the team, not from signing up', async () => {
    // Carol has the oldest account but joins last; Bob joined first.
    const carol = await server.signUp();
    const [alice, bob] = await teamOfUsers(server, 2);
    const teamId = await idOfTeam(alice);
    await carol.call('joinTeam', { inviteCode: await inviteCodeOf(server, alice) });
    const [listed] = await carol.call('fetchTeamList', GATEWAY);
    // Ordering by account age would put Carol first here.
    assert.deepEqual(memberIds(listed), [alice.id, bob.id, carol.id]);
    await alice.call('leaveTeam', { teamId });
    assert.equal((await teamOf(server, carol))!.owner, bob.id);
    // Someone removed and invited back stands behind those who stayed.
    await bob.call('removeTeamMember', { teamId, userId: carol.id });
    const dave = await server.signUp();
    // Dave joins while Carol is out. Her first stay no longer counts, so she is listed after him
    // although both her account and her first joining are older.
    await dave.call('joinTeam', { inviteCode: await inviteCodeOf(server, bob) });
    await carol.call('joinTeam', { inviteCode: await inviteCodeOf(server, bob) });
    const [again] = await bob.call('fetchTeamList', GATEWAY);
    assert.deepEqual(memberIds(again), [bob.id, dave.id, carol.id]);
  });

  test('the last member\'s team goes', async () => {
    const alice = await server.signUp();
    const teamId = await idOfTeam(alice);
    // Alice is alone in her team, and leaving still gives her a different one. The old row has no
    // members left and must be gone from the table.
    const own = await alice.call('leaveTeam', { teamId });
    assert.notEqual(own.id, teamId);
    assert.deepEqual(await server.db('SELECT 1 FROM "Team" WHERE "objectId" = $1', [teamId]), []);
  });

  test('refusals change nothing', async (t) => {
    const [alice, bob] = await teamOfUsers(server, 2);
    const stranger = await server.signUp();
    const teamId = await idOfTeam(alice);
    const cases: [string, () => Promise<unknown>, string | RegExp][] = [
      ['signed out', () => server.guest.call('leaveTeam', { teamId }), SIGNED_OUT],
      ['a team the caller is not in', () => stranger.call('leaveTeam', { teamId }), NOT_FOUND],
      ['no id', () => bob.call('leaveTeam', {}), /参数 teamId 不正确/],
    ];
    for (const [what, call, message] of cases) await t.test(what, () => refused(call(), message));
    assert.equal(await idOfTeam(bob), teamId);
  });
});

describe('removeTeamMember', () => {
  test('the owner removes a member, who gets a team of their own', async () => {
    const [alice, bob, carol] = await teamOfUsers(server, 3);
    const teamId = await idOfTeam(alice);
    // The answer is the owner's team as it stands after the removal.
    const team = await alice.call('removeTeamMember', { teamId, userId: bob.id, ...GATEWAY });
    assert.deepEqual(memberIds(team), [alice.id, carol.id]);
    const bobsTeam = await teamOf(server, bob);
    assert.notEqual(bobsTeam!.objectId, teamId);
    assert.equal(bobsTeam!.owner, bob.id);
    const [seen] = await bob.call('fetchTeamList', GATEWAY);
    assert.deepEqual(memberIds(seen), [bob.id]);
    await assertOneTeamEach(server);
  });

  test('refusals change nothing', async (t) => {
    const [alice, bob, carol] = await teamOfUsers(server, 3);
    const [stranger] = await teamOfUsers(server, 1);
    const teamId = await idOfTeam(alice);
    // Owning some team is not enough: the stranger owns one, yet gets NOT_FOUND for Alice's id.
    const cases: [string, () => Promise<unknown>, string | RegExp][] = [
      ['signed out', () => server.guest.call('removeTeamMember', { teamId, userId: bob.id }), SIGNED_OUT],
      ['a member removing another', () => bob.call('removeTeamMember', { teamId, userId: carol.id }), NOT_OWNER],
      ['a member removing the owner', () => bob.call('removeTeamMember', { teamId, userId: alice.id }), NOT_OWNER],
      ['someone outside the team', () => alice.call('removeTeamMember', { teamId, userId: stranger.id }), '该用户不在你的队伍中'],
      ['the owner themself', () => alice.call('removeTeamMember', { teamId, userId: alice.id }), /不能将自己移出队伍/],
      ['another team\'s id', () => stranger.call('removeTeamMember', { teamId, userId: bob.id }), NOT_FOUND],
      ['no user id', () => alice.call('removeTeamMember', { teamId }), /参数 userId 不正确/],
    ];
    for (const [what, call, message] of cases) await t.test(what, () => refused(call(), message));
    // Sorting by account age matches the expected list because teamOfUsers signs its users up one
    // after another.
    const rows = await server.db('SELECT "objectId" FROM "_User" WHERE "team" = $1 ORDER BY "createdAt"', [teamId]);
    assert.deepEqual(rows.map((row) => row.objectId), [alice.id, bob.id, carol.id]);
  });

  test('removing, leaving and joining at once: everyone ends in exactly one team', async () => {
    const [alice, bob, carol, dave] = await teamOfUsers(server, 4);
    const erin = await server.signUp();
    const teamId = await idOfTeam(alice);
    const code = await inviteCodeOf(server, alice);
    // Which calls succeed depends on the order in which the server handles them. Carol, for
    // example, may remove Dave only if Bob is already gone when Alice leaves, which makes Carol
    // the owner. allSettled accepts the refusals, where Promise.all would fail on the first; only
    // the end state is checked.
    await Promise.allSettled([
      alice.call('removeTeamMember', { teamId, userId: bob.id }),
      bob.call('leaveTeam', { teamId }),
      alice.call('leaveTeam', { teamId }),
      carol.call('removeTeamMember', { teamId, userId: dave.id }),
      erin.call('joinTeam', { inviteCode: code }),
      dave.call('joinTeam', { inviteCode: await inviteCodeOf(server, erin) }),
    ]);
    await assertOneTeamEach(server);
  });
});

describe('fetchRecommendTeams', () => {
  test('public teams the caller is not in, with their people counts and codes', async () => {
    // Three teams cover the rule: a public one with two people, a private one, and a public one
    // that belongs to the caller.
    const [alice, bob] = await teamOfUsers(server, 2);
    await alice.call('updateTeam', { name: '公开的队', public: true });
    const [carol] = await teamOfUsers(server, 1);
    await carol.call('updateTeam', { name: '私密的队', public: false });
    const dave = await server.signUp();
    await dave.call('updateTeam', { name: '自己的公开队', public: true });

    // This test has to run before the next one. An answer holds at most ten teams, and the twelve
    // public ones created there could crowd out the team looked for here.
    const teams = await dave.call('fetchRecommendTeams', GATEWAY);
    const names = teams.map((team: { name: string }) => team.name);
    assert.ok(names.includes('公开的队'), names.join());
    assert.ok(!names.includes('私密的队') && !names.includes('自己的公开队'), names.join());
    const open = teams.find((team: { name: string }) => team.name === '公开的队');
    assert.equal(open?.peopleCount, 2);
    // The code is read through Bob, a plain member, and must be the one a stranger is shown.
    assert.equal(open?.inviteCode, await inviteCodeOf(server, bob));
    assert.ok(teams.every((team: { public: boolean }) => team.public));
  });

  test('a batch of at most ten different teams, and refusals', async () => {
    // Twelve public teams are two more than an answer may hold, so the cut at ten is really
    // reached.
    for (let i = 0; i < 12; i += 1) await (await server.signUp()).call('updateTeam', { name: `队${i}`, public: true });
    const caller = await server.signUp();
    const teams = await caller.call('fetchRecommendTeams', {});
    assert.equal(teams.length, 10);
    // A set drops repeated ids, so a size of ten means ten different teams.
    assert.equal(new Set(teams.map((team: { id: string }) => team.id)).size, 10);
    await refused(server.guest.call('fetchRecommendTeams', {}), SIGNED_OUT);
    await refused(caller.call('fetchRecommendTeams', { page: 1 }), /page/);
  });
});
