/*
 * Checks joining a team by code and listing the current team, against one test server for the
 * whole file. A new user already has a team of their own, so every join is also a departure, and
 * the tests look at both ends: where the user arrives and what becomes of the team left behind.
 * Most checks compare the answer of a call with the row that teamOf reads from the database. Two
 * tests send calls at the same time to show that users still end in one existing team.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { GATEWAY, inviteCodeOf, refused, timedTask } from './taskFixtures.js';
import { teamOf as teamOfRow } from './teamFixtures.js';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Reads server when called and not when defined, which matters because before assigns it later.
 */
const teamOf = (user: TestUser) => teamOfRow(server, user);

describe('joinTeam', () => {
  test('moves the user, whatever the case of the code; the emptied team is removed', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    // Read before the join, since afterwards Bob's row points to Alice's team.
    const bobsOldTeam = (await teamOf(bob))!.objectId;
    const code = await inviteCodeOf(server, alice);
    // Spaces around the code and upper case are both accepted.
    assert.equal(await bob.call('joinTeam', { inviteCode: ` ${code.toUpperCase()} `, ...GATEWAY }), true);
    assert.equal((await teamOf(bob))!.objectId, (await teamOf(alice))!.objectId);
    // Bob was the only member, so his old team has to disappear with the move.
    assert.equal((await server.db('SELECT 1 FROM "Team" WHERE "objectId" = $1', [bobsOldTeam])).length, 0);
    // Teammates now see each other's running tasks.
    const task = await timedTask(alice, { name: '读书' });
    await alice.call('createEvent', { taskId: task.id });
    const seen = await bob.call('fetchTaskEvent', { type: 'progress' });
    assert.deepEqual(seen.map((event: { task: { name: string } }) => event.task.name), ['读书']);
  });

  test('an owner who leaves hands the team to the longest-standing member', async () => {
    const [alice, bob, carol, dave] = [await server.signUp(), await server.signUp(), await server.signUp(), await server.signUp()];
    const alicesTeam = (await teamOf(alice))!.objectId;
    const code = await inviteCodeOf(server, alice);
    // Bob joins before Carol, and that order decides who inherits the team.
    await bob.call('joinTeam', { inviteCode: code });
    await carol.call('joinTeam', { inviteCode: code });
    // Alice leaves here by joining Dave's team, without calling leaveTeam.
    assert.equal(await alice.call('joinTeam', { inviteCode: await inviteCodeOf(server, dave) }), true);
    const bobsTeam = await teamOf(bob);
    // Same team id, new owner. Bob's row must still be found under Alice's old team.
    assert.deepEqual([bobsTeam?.objectId, bobsTeam?.owner], [alicesTeam, bob.id]);
    assert.equal((await teamOf(alice))!.objectId, (await teamOf(dave))!.objectId);
  });

  test('an unknown, empty or missing code joins nothing', async (t) => {
    const alice = await server.signUp();
    const team = await teamOf(alice);
    // All four answer false and raise no error, even when the code is missing. A code of the wrong
    // type is treated differently, as the refusals below show.
    for (const [what, params] of [
      ['unknown', { inviteCode: 'nosuchcode' }],
      ['empty', { inviteCode: '' }],
      ['blank', { inviteCode: '   ' }],
      ['missing', {}],
    ] as const) {
      await t.test(what, async () => assert.equal(await alice.call('joinTeam', params), false));
    }
    assert.deepEqual(await teamOf(alice), team);
  });

  test('joining one\'s own team changes nothing', async () => {
    const alice = await server.signUp();
    const team = await teamOf(alice);
    // The answer is true although nobody moves. The equal row afterwards shows that a team with
    // one member is not removed as emptied when that member joins it again.
    assert.equal(await alice.call('joinTeam', { inviteCode: await inviteCodeOf(server, alice) }), true);
    assert.deepEqual(await teamOf(alice), team);
  });

  test('two people swapping teams at once: nobody is left in a removed team', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const [aliceCode, bobCode] = [await inviteCodeOf(server, alice), await inviteCodeOf(server, bob)];
    const results = await Promise.all([
      alice.call('joinTeam', { inviteCode: bobCode }),
      bob.call('joinTeam', { inviteCode: aliceCode }),
    ]);
    // Whichever join comes first empties and removes that user's old team, so the other code no
    // longer fits anything. If Alice is first, she is in Bob's team, her own is gone, and Bob gets
    // false. Sorting puts false before true, so either winner passes.
    assert.deepEqual(results.sort(), [false, true]);
    const [aliceTeam, bobTeam] = [await teamOf(alice), await teamOf(bob)];
    assert.ok(aliceTeam && bobTeam, 'both users are in a team that exists');
    assert.equal(aliceTeam.objectId, bobTeam.objectId);
  });

  test('refusals', async () => {
    const alice = await server.signUp();
    await refused(server.guest.call('joinTeam', { inviteCode: await inviteCodeOf(server, alice) }), '请先登录');
    // Eight digits sent as a number are refused and not turned into text. Below, 65 characters are
    // too long.
    await refused(alice.call('joinTeam', { inviteCode: 12345678 }), /参数 inviteCode 不正确/);
    await refused(alice.call('joinTeam', { inviteCode: 'x'.repeat(65) }), /参数 inviteCode 不正确/);
  });
});

describe('fetchTeamList', () => {
  test('lists the current team with its members, longest-standing first, and follows a join', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const [own] = await bob.call('fetchTeamList', GATEWAY);
    assert.deepEqual(own.members?.map((m: { id: string }) => m.id), [bob.id]);
    await bob.call('joinTeam', { inviteCode: await inviteCodeOf(server, alice) });
    const teams = await bob.call('fetchTeamList', GATEWAY);
    // Joining replaces the earlier team, so the list still has one entry.
    assert.equal(teams.length, 1);
    assert.equal(teams[0].owner?.id, alice.id);
    assert.equal(teams[0].peopleCount, 2);
    assert.deepEqual(teams[0].members?.map((m: { id: string }) => m.id), [alice.id, bob.id]);
    assert.match(teams[0].inviteCode, /^[a-z2-9]+$/);
  });

  test('a user left without a team gets exactly one, also when two loads ask at once', async () => {
    const alice = await server.signUp();
    const lost = await teamOf(alice);
    // Clears the user's link first and then deletes the team, which leaves Alice with none.
    await server.db('UPDATE "_User" SET "team" = NULL WHERE "objectId" = $1', [alice.id]);
    await server.db('DELETE FROM "Team" WHERE "objectId" = $1', [lost!.objectId]);
    // Both loads may find no team and want to create one, so they have to agree on a single
    // result.
    const [first, second] = await Promise.all([alice.call('fetchTeamList', {}), alice.call('fetchTeamList', {})]);
    assert.equal(first[0].id, second[0].id);
    // Counting rows by owner also finds a second team that neither answer mentioned.
    assert.equal((await server.db('SELECT 1 FROM "Team" WHERE "owner" = $1', [alice.id])).length, 1);
  });

  test('refuses the signed-out and unknown parameters', async () => {
    const alice = await server.signUp();
    await refused(server.guest.call('fetchTeamList', {}), '请先登录');
    await refused(alice.call('fetchTeamList', { teamId: 'x' }), /teamId/);
  });
});
