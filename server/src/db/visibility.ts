// Which timeline entries a reader may see, as one SQL condition over the entry aliased "t" with the
// reader's id as $1: the reader's own entries, and the others' except those of private tasks (private
// when the entry was written or now) and of tasks the reader has hidden. Membership of the team is
// for the query to decide, as it differs between the feed and a single entry.
import { sql, type SqlClient } from '../lib/database.js';

// Both lists are read once per statement (uncorrelated subqueries), through the indexes of the
// team's members and of the reader's hidden tasks: an entry is checked against them in memory, so the
// cost follows the team's tasks, not the table of all tasks. An entry without a task matches neither.
const TEAM_PRIVATE_TASKS = `ARRAY(SELECT k."objectId" FROM "_User" r JOIN "_User" m ON m."team" = r."team"
  JOIN "Task" k ON k."owner" = m."objectId" WHERE r."objectId" = $1 AND k."private" IS TRUE)`;
const HIDDEN_TASKS = `ARRAY(SELECT b."task" FROM "Block" b WHERE b."user" = $1)`;

export const VISIBLE_TO_READER = `(
  t."user" = $1 OR (
    (t."task" IS NULL OR (t."task"->>'private') IS DISTINCT FROM 'true')
    AND COALESCE(t."task"->>'id', '') <> ALL (${TEAM_PRIVATE_TASKS})
  )
) AND COALESCE(t."task"->>'id', '') <> ALL (${HIDDEN_TASKS})`;

/** An entry of the reader's current team that the reader may see ($2: the entry's id). */
export const VISIBLE_ENTRY = `
  SELECT t."objectId", t."user" FROM "Timeline" t JOIN "_User" u ON u."objectId" = t."user"
   WHERE t."objectId" = $2 AND u."team" = (SELECT r."team" FROM "_User" r WHERE r."objectId" = $1)
     AND ${VISIBLE_TO_READER}`;

export type EntryAccess = 'own' | 'visible' | 'none';

/** What the reader may do with an entry: everything with an own one, react to a visible one. */
export async function entryAccess(readerId: string, timelineId: string, db: SqlClient = sql()): Promise<EntryAccess> {
  const [row] = await db.any<{ user: string }>(VISIBLE_ENTRY, [readerId, timelineId]);
  if (!row) return 'none';
  return row.user === readerId ? 'own' : 'visible';
}
