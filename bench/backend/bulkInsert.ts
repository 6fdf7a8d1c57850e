// Bulk writes of the planned data straight into Parse Server's tables, in the column shapes that Parse
// itself writes (pointers as the target's object id, ACL-less rows with null permissions as the master
// key leaves them). Each statement sends a batch as one array per column.
import type { Pool } from 'pg';
import type { PlannedEvent, PlannedGroup, PlannedTask } from './dataset.ts';

const BATCH = 20_000;

async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await write(rows.slice(i, i + BATCH));
}

const column = <T, V>(rows: T[], value: (row: T) => V): V[] => rows.map(value);

export interface NewTeam {
  id: string;
  name: string;
  ownerId: string;
  inviteCode: string;
  createdAt: Date;
}

export interface NewUser {
  id: string;
  email: string;
  nickname: string;
  teamId: string;
  createdAt: Date;
}

export async function insertTeams(db: Pool, teams: NewTeam[]): Promise<void> {
  await inBatches(teams, (batch) =>
    db.query(
      `INSERT INTO "Team" ("objectId", "createdAt", "updatedAt", "name", "owner", "inviteCode", "public", "_rperm", "_wperm")
       SELECT id, created, created, name, owner, code, false, '{}', '{}'
         FROM unnest($1::text[], $2::timestamptz[], $3::text[], $4::text[], $5::text[]) AS t(id, created, name, owner, code)`,
      [
        column(batch, (t) => t.id),
        column(batch, (t) => t.createdAt),
        column(batch, (t) => t.name),
        column(batch, (t) => t.ownerId),
        column(batch, (t) => t.inviteCode),
      ],
    ),
  );
}

/** Users readable and writable by themselves only, as sign-up leaves them; all share one password hash. */
export async function insertUsers(db: Pool, users: NewUser[], passwordHash: string, offsetMinutes: number): Promise<void> {
  await inBatches(users, (batch) =>
    db.query(
      `INSERT INTO "_User" ("objectId", "createdAt", "updatedAt", "username", "email", "_rperm", "_wperm",
                            "_hashed_password", "nickname", "team", "timeZoneOffsetMinutes")
       SELECT id, created, created, email, email, ARRAY[id], ARRAY[id], $6, nickname, team, $7
         FROM unnest($1::text[], $2::timestamptz[], $3::text[], $4::text[], $5::text[]) AS u(id, created, email, nickname, team)`,
      [
        column(batch, (u) => u.id),
        column(batch, (u) => u.createdAt),
        column(batch, (u) => u.email),
        column(batch, (u) => u.nickname),
        column(batch, (u) => u.teamId),
        passwordHash,
        offsetMinutes,
      ],
    ),
  );
}

/** An avatar for each user: a File row (its file is never read) that the user's row points to. */
export async function insertAvatars(db: Pool, avatars: { userId: string; fileId: string }[], createdAt: Date): Promise<void> {
  await db.query(
    `WITH f AS (
       INSERT INTO "File" ("objectId", "createdAt", "updatedAt", "file", "owner")
       SELECT id, $3, $3, md5(id) || '_avatar.jpg', owner FROM unnest($1::text[], $2::text[]) AS f(id, owner)
       RETURNING "objectId", "owner")
     UPDATE "_User" u SET "avatar" = f."objectId" FROM f WHERE u."objectId" = f."owner"`,
    [column(avatars, (a) => a.fileId), column(avatars, (a) => a.userId), createdAt],
  );
}

export async function insertGroups(db: Pool, groups: PlannedGroup[], createdAt: Date): Promise<void> {
  await inBatches(groups, (batch) =>
    db.query(
      `INSERT INTO "Group" ("objectId", "createdAt", "updatedAt", "owner", "name", "rank")
       SELECT id, $5, $5, owner, name, rank FROM unnest($1::text[], $2::text[], $3::text[], $4::float8[]) AS g(id, owner, name, rank)`,
      [column(batch, (g) => g.id), column(batch, (g) => g.ownerId), column(batch, (g) => g.name), column(batch, (g) => g.rank), createdAt],
    ),
  );
}

export async function insertTasks(db: Pool, tasks: PlannedTask[], createdAt: Date): Promise<void> {
  await inBatches(tasks, (batch) =>
    db.query(
      `INSERT INTO "Task" ("objectId", "createdAt", "updatedAt", "owner", "name", "type", "private", "nonFocus",
                           "rank", "clockinCount", "group")
       SELECT id, $10, $10, owner, name, type, private, non_focus, rank, clockins, grp
         FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bool[], $6::bool[], $7::float8[], $8::float8[], $9::text[])
           AS t(id, owner, name, type, private, non_focus, rank, clockins, grp)`,
      [
        column(batch, (t) => t.id),
        column(batch, (t) => t.ownerId),
        column(batch, (t) => t.name),
        column(batch, (t) => t.type),
        column(batch, (t) => t.private),
        column(batch, (t) => t.nonFocus),
        column(batch, (t) => t.rank),
        column(batch, (t) => t.clockinCount),
        column(batch, (t) => t.groupId),
        createdAt,
      ],
    ),
  );
}

export async function insertEvents(db: Pool, events: PlannedEvent[]): Promise<void> {
  await inBatches(events, (batch) =>
    db.query(
      `INSERT INTO "TaskEvent" ("objectId", "createdAt", "updatedAt", "task", "user", "start", "end", "clockin", "day")
       SELECT id, start, COALESCE("end", start), task, "user", start, "end", clockin, day
         FROM unnest($1::text[], $2::text[], $3::text[], $4::timestamptz[], $5::timestamptz[], $6::float8[], $7::text[])
           AS e(id, task, "user", start, "end", clockin, day)`,
      [
        column(batch, (e) => e.id),
        column(batch, (e) => e.taskId),
        column(batch, (e) => e.userId),
        column(batch, (e) => e.start),
        column(batch, (e) => e.end),
        column(batch, (e) => e.clockin),
        column(batch, (e) => e.day),
      ],
    ),
  );
}

/** How many timeline entries the finished events make: one per run, one per clock-in. */
export function timelineEntryCount(events: PlannedEvent[]): number {
  return events.reduce((sum, event) => sum + (event.end === null ? 0 : (event.clockin ?? 1)), 0);
}

/**
 * The timeline entries the backend writes for the users' finished events: one for a run, one for each
 * clock-in (its ordinal of the day, spread between the event's start and end), with the task's snapshot.
 * Entry ids are numbered from `firstId` on, one per entry.
 */
export async function deriveTimeline(db: Pool, userIds: string[], firstId: number): Promise<number> {
  const result = await db.query(
    `INSERT INTO "Timeline" ("objectId", "createdAt", "updatedAt", "user", "team", "kind", "event", "task",
                             "start", "end", "clockin", "likeCodes")
     SELECT 'l' || lpad(to_hex($2::bigint + row_number() OVER ()), 9, '0'), at_end, at_end, e."user", u."team", 'event',
            e."objectId",
            jsonb_build_object('id', t."objectId", 'name', t."name", 'skin', t."skin", 'type', t."type",
                               'private', COALESCE(t."private", false), 'nonFocus', COALESCE(t."nonFocus", false),
                               'clockinCount', t."clockinCount"),
            at_start, at_end, ordinal, '{}'::jsonb
       FROM "TaskEvent" e
       JOIN "Task" t ON t."objectId" = e."task"
       JOIN "_User" u ON u."objectId" = e."user"
       CROSS JOIN LATERAL (
         SELECT CASE WHEN e."clockin" IS NULL THEN e."start" ELSE at END AS at_start,
                CASE WHEN e."clockin" IS NULL THEN e."end" ELSE at END AS at_end,
                CASE WHEN e."clockin" IS NULL THEN NULL ELSE k::float8 END AS ordinal
           FROM generate_series(1, COALESCE(e."clockin", 1)::int) AS k,
                LATERAL (SELECT e."start" + (e."end" - e."start") * ((k - 1)::float8 / GREATEST(e."clockin" - 1, 1))) AS c(at)
       ) entry
      WHERE e."user" = ANY($1) AND e."end" IS NOT NULL`,
    [userIds, firstId - 1],
  );
  return result.rowCount ?? 0;
}

/**
 * Reactions of each team's owner to teammates' entries: all of today's and one in twenty of the
 * others, with the entry's count of the code kept on the entry as the backend keeps it.
 */
export async function deriveReactions(db: Pool, userIds: string[], since: Date): Promise<void> {
  await db.query(
    `WITH liked AS (
       UPDATE "Timeline" l SET "likeCodes" = '{"thumbsup": 1}'
         FROM "_User" u JOIN "Team" tm ON tm."objectId" = u."team"
        WHERE u."objectId" = l."user" AND l."user" = ANY($1) AND tm."owner" <> l."user"
          AND (l."start" >= $2 OR abs(hashtext(l."objectId")) % 20 = 0)
        RETURNING l."objectId", l."createdAt", tm."owner"
     )
     INSERT INTO "Reaction" ("objectId", "createdAt", "updatedAt", "timeline", "user", "code", "emoji")
     SELECT 'r' || substr("objectId", 2), "createdAt", "createdAt", "objectId", "owner", 'thumbsup', '👍' FROM liked`,
    [userIds, since],
  );
}
