// Who is told of a change, in SQL, read after the change's transaction has committed: the current
// members of a team who may see a task's runs and entries (everyone for an entry without a task, only
// the owner for a private task, nobody who has hidden the task), with the team they are in now.
import type { AuthoredEntryRow } from './timeline.js';
import { sql } from '../lib/database.js';
import { entryRow } from './timeline.js';
import { prepared, run } from './statements.js';
import { userRow, type UserRow } from './users.js';

/** The people told of a change and the team whose subscriptions they hold. */
export interface Readers {
  team: string | null;
  readers: string[];
}

/**
 * Whether the member `m` may see the runs and entries of a task, `author` being the task's owner:
 * the owner always; others not for a private task (private when written, `privateThen`, or now) nor
 * for one they have hidden. A change without a task (a note) is for everyone.
 */
function maySee(author: string, taskId: string, privateThen: string): string {
  return `(m."objectId" = ${author} OR ${taskId} IS NULL OR (
    ${privateThen} IS NOT TRUE
    AND NOT EXISTS (SELECT 1 FROM "Task" k WHERE k."objectId" = ${taskId} AND k."private" IS TRUE)
    AND NOT EXISTS (SELECT 1 FROM "Block" b WHERE b."user" = m."objectId" AND b."task" = ${taskId})))`;
}

/** The members of the team (and the author, who may have left it) who may see the task. */
function readersOf(team: string, author: string, taskId: string, privateThen: string): string {
  return `ARRAY(SELECT m."objectId" FROM "_User" m
                 WHERE (m."team" = ${team} OR m."objectId" = ${author}) AND ${maySee(author, taskId, privateThen)}
                 ORDER BY m."objectId")`;
}

// $1 the author, $2 the task (null: none), $3 whether the task was private, $4 the team (null: the
// author's current one).
const READERS = prepared(
  'qv_live_readers',
  `WITH a AS (SELECT COALESCE($4::text, (SELECT "team" FROM "_User" WHERE "objectId" = $1::text)) AS "team")
   SELECT a."team", ${readersOf('a."team"', '$1::text', '$2::text', '$3::boolean')} AS "readers" FROM a`,
);

/** Who is told of a change to the author's runs or entries of the task (none: a note); `team` as it was written. */
export async function readersOfTask(
  authorId: string,
  task: { id: string; private: boolean } | null,
  team: string | null = null,
): Promise<Readers> {
  const [row] = await run<Readers>(READERS([authorId, task?.id ?? null, task?.private ?? false, team]));
  return row;
}

export interface EntrySignalRow extends AuthoredEntryRow, Readers {}

// $1 the one whose reactions the entry carries, $2 the entry.
const ENTRY_SIGNAL = prepared(
  'qv_live_entry',
  `SELECT ${entryRow('t')} AS "entry", ${userRow('u')} AS "author", t."team",
          ${readersOf('t."team"', 't."user"', `(t."task"->>'id')`, `(t."task"->>'private')::boolean`)} AS "readers"
     FROM "Timeline" t JOIN "_User" u ON u."objectId" = t."user" WHERE t."objectId" = $2`,
);

/** An entry with its author and the readers who may see it; `readerId` is the one whose reactions it carries. */
export async function entrySignalRow(readerId: string, entryId: string): Promise<EntrySignalRow | undefined> {
  const [row] = await run<EntrySignalRow>(ENTRY_SIGNAL([readerId, entryId]));
  return row;
}

/** The current members of the teams, by team. */
export async function membersOfTeams(teamIds: string[]): Promise<Map<string, string[]>> {
  const rows = await sql().any<{ team: string; members: string[] }>(
    `SELECT "team", array_agg("objectId" ORDER BY "objectId") AS "members" FROM "_User"
      WHERE "team" = ANY($1::text[]) GROUP BY "team"`,
    [teamIds],
  );
  return new Map(rows.map((row) => [row.team, row.members]));
}

export interface PresenceRow extends Readers {
  user: UserRow;
}

/** The users with their meeting participants, and their teams' members (themselves included). */
export function presenceRows(userIds: string[]): Promise<PresenceRow[]> {
  return sql().any<PresenceRow>(
    `SELECT ${userRow('u')} AS "user", u."team",
            ARRAY(SELECT m."objectId" FROM "_User" m WHERE m."team" = u."team" OR m."objectId" = u."objectId") AS "readers"
       FROM "_User" u WHERE u."objectId" = ANY($1::text[])`,
    [userIds],
  );
}

export interface RoomStateRow {
  id: string;
  public: boolean;
  closed: boolean;
  peopleCount: number;
}

/** The rooms' state as their lists show it: open or closed, and how many are online in them. */
export function roomStateRows(roomIds: string[]): Promise<RoomStateRow[]> {
  return sql().any<RoomStateRow>(
    `SELECT r."objectId" AS "id", r."public" IS TRUE AS "public", r."closedAt" IS NOT NULL AS "closed",
            (SELECT count(*)::int FROM "MeetingUser" p WHERE p."room" = r."objectId" AND p."status" = 'online') AS "peopleCount"
       FROM "StudyRoom" r WHERE r."objectId" = ANY($1::text[])`,
    [roomIds],
  );
}

/** Whether the task has a running event. */
export async function runningOfTask(taskId: string): Promise<boolean> {
  const [row] = await sql().any<{ running: boolean }>(
    'SELECT EXISTS (SELECT 1 FROM "TaskEvent" WHERE "task" = $1 AND "end" IS NULL) AS "running"',
    [taskId],
  );
  return row.running;
}
