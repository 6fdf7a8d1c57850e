/*
 * Signs users up against one server that all these tests share and checks what the database then
 * holds. The rows are read with SQL through the server's `db` helper, so the tests see what was
 * stored and not only what was answered. Because the database is shared, the fixed addresses
 * differ from test to test, and queries name the users or teams they mean instead of counting
 * whole tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
// If the start failed, `server` is still undefined here, and the optional call keeps the cleanup
// from adding an error of its own.
after(() => server?.close());

describe('sign-up', () => {
  test('gives the new user a team of their own, named after the e-mail, with a lower-case code', async () => {
    const user = await server.signUp('Mixed.Case@Example.COM');
    const [row] = await server.db('SELECT username, email, team, "timeZoneOffsetMinutes" FROM "_User" WHERE "objectId" = $1', [
      user.id,
    ]);
    assert.equal(row.username, 'mixed.case@example.com');
    assert.equal(row.email, 'mixed.case@example.com');
    assert.equal(row.timeZoneOffsetMinutes, 480);
    const [team] = await server.db<{ name: string; owner: string; inviteCode: string; public: boolean }>(
      'SELECT name, owner, "inviteCode", public FROM "Team" WHERE "objectId" = $1',
      [row.team],
    );
    assert.equal(team.name, 'mixed.case的小队');
    assert.equal(team.owner, user.id);
    assert.match(team.inviteCode, /^[a-z0-9]{8}$/);
    assert.equal(team.public, false);
  });

  test('an address typed with capitals signs in lower case', async () => {
    const user = await server.signUp('Capital@Example.com');
    const again = await server.signIn('capital@example.com', user.password);
    assert.equal(again.id, user.id);
  });

  test('every user gets a team and invite code of their own', async () => {
    // The five sign-ups run at once, so the codes are also compared between users created side by
    // side.
    const users = await Promise.all(Array.from({ length: 5 }, () => server.signUp()));
    const teams = await server.db('SELECT owner, "inviteCode" FROM "Team" WHERE owner = ANY($1)', [users.map((u) => u.id)]);
    assert.equal(teams.length, 5);
    assert.equal(new Set(teams.map((t) => t.inviteCode)).size, 5);
  });

  const refused: [string, Record<string, unknown>][] = [
    ['a user name other than the e-mail', { username: 'someone@example.com', email: 'other@example.com' }],
    ['no e-mail', { username: 'nomail@example.com' }],
    ['a team of the caller\'s choosing', { username: 'x1@example.com', email: 'x1@example.com', team: { __type: 'Pointer', className: 'Team', objectId: 'abc' } }],
    ['a nickname', { username: 'x2@example.com', email: 'x2@example.com', nickname: 'me' }],
    ['a time zone', { username: 'x3@example.com', email: 'x3@example.com', timeZoneOffsetMinutes: 60 }],
  ];
  for (const [what, fields] of refused) {
    test(`refuses ${what} and stores nothing`, async () => {
      const { status, body } = await server.guest.rest('POST', '/users', { password: 'secret-123', ...fields });
      assert.notEqual(status, 201);
      assert.equal(typeof body.error, 'string');
      // Searched by user name, because that is the one field each case has; the case without an
      // e-mail would otherwise find nothing to look for.
      const rows = await server.db('SELECT 1 FROM "_User" WHERE username = $1', [String(fields.username).toLowerCase()]);
      assert.equal(rows.length, 0);
    });
  }

  test('a second sign-up with the same address in other capitals is refused', async () => {
    await server.signUp('twice@example.com');
    // 202 is Parse's code for a user name that is already taken.
    await assert.rejects(server.signUp('TWICE@example.com'), (error: { code: number }) => error.code === 202);
  });
});
