// The people of the live benchmark, written straight into Parse Server's tables: teams of 5 to 50,
// each person with one timed task and one session (a session row as signing in writes it), so that
// thousands of subscribers need no sign-in.
import { randomBytes } from 'node:crypto';
import type { Pool } from 'pg';
import { IdSource, MAX_TEAM_SIZE, MIN_TEAM_SIZE, OFFSET_MINUTES, random, type PlannedTask } from '../backend/dataset.ts';
import { insertTasks, insertTeams, insertUsers, type NewTeam, type NewUser } from '../backend/bulkInsert.ts';

export interface LiveMember {
  id: string;
  teamId: string;
  sessionToken: string;
  taskId: string;
}

export interface LivePeople {
  /** Everyone, team after team. */
  members: LiveMember[];
  /** The members of each team, by team. */
  teams: Map<string, string[]>;
}

/** Team sizes of 5 to 50 that add up to `count` exactly. */
function teamSizes(count: number): number[] {
  const rng = random(21);
  const sizes: number[] = [];
  let left = count;
  while (left > 0) {
    const size = Math.min(left, MIN_TEAM_SIZE + Math.floor(rng() * (MAX_TEAM_SIZE - MIN_TEAM_SIZE + 1)));
    // The last team takes what is left, never fewer than the smallest team.
    if (left - size > 0 && left - size < MIN_TEAM_SIZE) {
      sizes.push(left);
      break;
    }
    sizes.push(size);
    left -= size;
  }
  return sizes;
}

async function insertSessions(db: Pool, members: LiveMember[], now: Date): Promise<void> {
  const expires = new Date(now.getTime() + 365 * 24 * 60 * 60_000);
  await db.query(
    `INSERT INTO "_Session" ("objectId", "createdAt", "updatedAt", "user", "sessionToken", "expiresAt", "createdWith")
     SELECT 's' || lpad(to_hex(n), 9, '0'), $3, $3, u, t, $4, '{"action": "login", "authProvider": "password"}'::jsonb
       FROM unnest($1::text[], $2::text[]) WITH ORDINALITY AS s(u, t, n)`,
    [members.map((member) => member.id), members.map((member) => member.sessionToken), now, expires],
  );
}

export async function seedLivePeople(db: Pool, count: number): Promise<LivePeople> {
  const ids = new IdSource();
  const now = new Date();
  const teams: NewTeam[] = [];
  const users: NewUser[] = [];
  const tasks: PlannedTask[] = [];
  const members: LiveMember[] = [];
  for (const [t, size] of teamSizes(count).entries()) {
    const teamId = ids.next('lt');
    for (let i = 0; i < size; i += 1) {
      const id = ids.next('lu');
      const taskId = ids.next('lk');
      users.push({ id, email: `live.${t + 1}.${i + 1}@bench.example.com`, nickname: `同学${t + 1}-${i + 1}`, teamId, createdAt: now });
      tasks.push({ id: taskId, ownerId: id, name: '读书', type: 'time', private: false, nonFocus: false, rank: 1000, clockinCount: null, groupId: null });
      members.push({ id, teamId, sessionToken: `r:${randomBytes(16).toString('hex')}`, taskId });
    }
    teams.push({ id: teamId, name: `第${t + 1}小队`, ownerId: users[users.length - size].id, inviteCode: `live${t}`, createdAt: now });
  }
  await insertTeams(db, teams);
  // Nobody signs in with a password: every session is written below.
  await insertUsers(db, users, 'no-password', OFFSET_MINUTES);
  await insertTasks(db, tasks, now);
  await insertSessions(db, members, now);
  const byTeam = new Map<string, string[]>();
  for (const member of members) byTeam.set(member.teamId, [...(byTeam.get(member.teamId) ?? []), member.id]);
  return { members, teams: byTeam };
}
