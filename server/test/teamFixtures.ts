// Fixtures of the team suites: where a user stands, and the rule that holds after every team change.
import assert from 'node:assert/strict';
import type { TestServer, TestUser } from './harness.js';
import { joinTeamOf } from './taskFixtures.js';

export interface TeamRow {
  objectId: string;
  owner: string;
  name: string;
  inviteCode: string;
  public: boolean;
}

export async function teamOf(server: TestServer, user: TestUser): Promise<TeamRow | undefined> {
  // A user without a team gives a row of nulls.
  const [row] = await server.db<TeamRow>(
    `SELECT t."objectId", t."owner", t."name", t."inviteCode", t."public"
       FROM "_User" u LEFT JOIN "Team" t ON t."objectId" = u."team" WHERE u."objectId" = $1`,
    [user.id],
  );
  return row.objectId ? row : undefined;
}

/** Every user is in exactly one team that exists, no team is empty, and every owner is a member. */
export async function assertOneTeamEach(server: TestServer): Promise<void> {
  const homeless = await server.db(
    'SELECT u."objectId" FROM "_User" u LEFT JOIN "Team" t ON t."objectId" = u."team" WHERE t."objectId" IS NULL',
  );
  assert.deepEqual(homeless, [], 'users without a team');
  const empty = await server.db(
    'SELECT t."objectId" FROM "Team" t WHERE NOT EXISTS (SELECT 1 FROM "_User" u WHERE u."team" = t."objectId")',
  );
  assert.deepEqual(empty, [], 'teams without members');
  const strayOwners = await server.db(
    'SELECT t."objectId" FROM "Team" t JOIN "_User" u ON u."objectId" = t."owner" WHERE u."team" IS DISTINCT FROM t."objectId"',
  );
  assert.deepEqual(strayOwners, [], 'owners outside their team');
}

/** A team owned by its first user, the others joined in order. */
export async function teamOfUsers(server: TestServer, count: number): Promise<TestUser[]> {
  const users: TestUser[] = [];
  for (let i = 0; i < count; i += 1) users.push(await server.signUp());
  for (const member of users.slice(1)) await joinTeamOf(server, member, users[0]);
  return users;
}
