// Seeds the data set: the people whose sessions the benchmarks use sign up and form their teams
// through the backend itself; their tasks and events, and every other team, go in by bulk SQL.
import type { Pool } from 'pg';
import { call, signUp, type Backend, type Session } from './client.ts';
import {
  EVENTS_PER_USER,
  IdSource,
  OFFSET_MINUTES,
  planUserData,
  random,
  teamSizes,
  today,
  type PlannedUserData,
} from './dataset.ts';
import {
  deriveReactions,
  deriveTimeline,
  insertAvatars,
  insertEvents,
  insertGroups,
  insertTasks,
  insertTeams,
  insertUsers,
  timelineEntryCount,
  type NewTeam,
  type NewUser,
} from './bulkInsert.ts';

/** The teams of the people who make requests: 50 people, enough for 50 concurrent users. */
const PROBE_TEAM_SIZES = [20, 15, 10, 5];
/** Everyone's password: the people written in bulk get the hash of the probes' one. */
export const PASSWORD = 'bench-password-42';
const SIGN_UPS_AT_ONCE = 10;
/** Other teams are bulk-written this many people at a time. */
const PEOPLE_PER_CHUNK = 250;
const CODE_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const DAY = 24 * 60 * 60_000;

export interface Probes {
  /** Everyone with a session, by team; each team's first member owns it. */
  teams: Session[][];
  /** Reads the home screen: owner of the first (20-person) team. */
  reader: Session;
  /** The teammate whose timeline the reader opens; the reader hides one of this person's tasks. */
  subject: Session;
  /** Starts and ends runs of the first task. */
  writer: Session;
  plans: Map<string, PlannedUserData>;
}

async function inGroups<T, R>(items: T[], size: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size) {
    results.push(...(await Promise.all(items.slice(i, i + size).map((item, j) => work(item, i + j)))));
  }
  return results;
}

/** A fresh invite code per team number: lower case, unique, in the backend's alphabet. */
function inviteCode(n: number): string {
  let code = '';
  for (let rest = n; code.length < 8; rest = Math.floor(rest / CODE_ALPHABET.length)) {
    code += CODE_ALPHABET[rest % CODE_ALPHABET.length];
  }
  return code;
}

export class Seeder {
  private readonly ids = new IdSource();
  private readonly rng = random(20_240_601);
  private teamCount = 0;
  private peopleCount = 0;
  private timelineIds = 0;
  /** TaskEvent rows written so far. */
  rows = 0;

  constructor(
    private readonly db: Pool,
    private readonly backend: Backend,
    private readonly now: Date,
  ) {}

  private async writeUserData(plans: PlannedUserData[], userIds: string[]): Promise<void> {
    const createdAt = new Date(this.now.getTime() - 400 * DAY);
    const events = plans.flatMap((plan) => plan.events);
    await insertGroups(this.db, plans.flatMap((plan) => plan.groups), createdAt);
    await insertTasks(this.db, plans.flatMap((plan) => plan.tasks), createdAt);
    await insertEvents(this.db, events);
    const entries = await deriveTimeline(this.db, userIds, this.timelineIds + 1);
    if (entries !== timelineEntryCount(events)) {
      throw new Error(`${entries} timeline entries were derived for ${timelineEntryCount(events)} finished runs and clock-ins`);
    }
    this.timelineIds += entries;
    await deriveReactions(this.db, userIds, today(this.now).start);
    this.rows += events.length;
  }

  /** Everyone has an avatar, as people in use mostly do, so that the answers carry the files' addresses. */
  private giveAvatars(userIds: string[]): Promise<void> {
    return insertAvatars(this.db, userIds.map((userId) => ({ userId, fileId: this.ids.next('f') })), this.now);
  }

  /** The 50 people with sessions, their teams made by joining with the owner's invite code. */
  async seedProbes(): Promise<Probes> {
    const backend = this.backend;
    const people = PROBE_TEAM_SIZES.flatMap((size, team) => Array.from({ length: size }, (_, i) => ({ team, i })));
    const sessions = await inGroups(people, SIGN_UPS_AT_ONCE, ({ team, i }) =>
      signUp(backend, `bench.${team + 1}.${i + 1}@example.com`, PASSWORD),
    );
    const teams = PROBE_TEAM_SIZES.map((_, team) => sessions.filter((_, k) => people[k].team === team));
    for (const [owner, ...members] of teams) {
      const { team } = await call(backend, owner, 'fetchUserProfile');
      if (!team) throw new Error(`${owner.email} has no team`);
      for (const member of members) await call(backend, member, 'joinTeam', { inviteCode: team.inviteCode });
    }
    await inGroups(sessions, SIGN_UPS_AT_ONCE, (user, k) =>
      call(backend, user, 'updateUserProfile', { nickname: `测试${people[k].team + 1}-${people[k].i + 1}` }),
    );
    await this.giveAvatars(sessions.map((user) => user.id));
    const plans = new Map(sessions.map((user) => [user.id, planUserData(user.id, EVENTS_PER_USER, this.now, this.rng, this.ids)]));
    await this.writeUserData([...plans.values()], sessions.map((user) => user.id));
    this.peopleCount += sessions.length;

    const [reader, subject, writer] = teams[0];
    const hidden = plans.get(subject.id)!.tasks.at(-1)!;
    await call(backend, reader, 'blockTask', { taskId: hidden.id });
    return { teams, reader, subject, writer, plans };
  }

  /** Adds teams of people with a year of events each until the events table holds `rows` rows. */
  async growTo(rows: number): Promise<void> {
    const missing = rows - this.rows;
    if (missing <= 0) return;
    const [{ _hashed_password: passwordHash }] = (
      await this.db.query<{ _hashed_password: string }>('SELECT "_hashed_password" FROM "_User" WHERE "_hashed_password" IS NOT NULL LIMIT 1')
    ).rows;
    let eventsLeft = missing;
    const sizes = teamSizes(Math.ceil(missing / EVENTS_PER_USER), this.rng);
    for (let first = 0; first < sizes.length; ) {
      const teams: NewTeam[] = [];
      const users: NewUser[] = [];
      for (; first < sizes.length && users.length < PEOPLE_PER_CHUNK; first += 1) {
        this.teamCount += 1;
        const teamId = this.ids.next('m');
        const members = Array.from({ length: sizes[first] }, (): NewUser => {
          this.peopleCount += 1;
          const n = this.peopleCount;
          return {
            id: this.ids.next('u'),
            email: `member${n}@bench.example.com`,
            nickname: `同学${n}`,
            teamId,
            createdAt: new Date(this.now.getTime() - 400 * DAY + n * 1000),
          };
        });
        teams.push({
          id: teamId,
          name: `${members[0].nickname}的小队`,
          ownerId: members[0].id,
          inviteCode: inviteCode(this.teamCount),
          createdAt: members[0].createdAt,
        });
        users.push(...members);
      }
      const plans = users.map((user) => {
        const count = Math.min(EVENTS_PER_USER, eventsLeft);
        eventsLeft -= count;
        return planUserData(user.id, count, this.now, this.rng, this.ids);
      });
      await insertTeams(this.db, teams);
      await insertUsers(this.db, users, passwordHash, OFFSET_MINUTES);
      await this.giveAvatars(users.map((user) => user.id));
      await this.writeUserData(plans, users.map((user) => user.id));
    }
  }

  /** Statistics and visibility as autovacuum would leave them on a live database. */
  async settle(): Promise<void> {
    await this.db.query('VACUUM ANALYZE');
  }

  /** Counted, not the statistics' estimate (which once gave twice the rows of a freshly written table). */
  async tableRows(): Promise<Record<string, number>> {
    const tables = ['_User', 'File', 'Team', 'Task', 'TaskEvent', 'Timeline', 'Reaction'];
    const counts = await Promise.all(
      tables.map(async (table) => Number((await this.db.query<{ count: string }>(`SELECT count(*) FROM "${table}"`)).rows[0].count)),
    );
    return Object.fromEntries(tables.map((table, i) => [table, counts[i]]));
  }
}
