// The stored rows after a faults run, in SQL: what the server acknowledged must be there, and what no
// fault may leave behind (half-written writes, two running events of one task, numbering faults) must
// not be.
import type { Pool } from 'pg';
import type { Ledger } from './virtualUsers.ts';

export interface StoredRowsCheck {
  /** Acknowledged writes checked against the rows. */
  acknowledgedWrites: number;
  /** Acknowledged writes missing from the rows (an ended run not ended, a clock-in not counted, …). */
  lost: number;
  /** Finished timed events and count events whose timeline entries do not match them one to one. */
  halfWritten: number;
  /** Entries whose event is gone. */
  orphanEntries: number;
  /** Tasks with more than one running event. */
  doubleRunning: number;
  /** Days of a count task whose clock-in ordinals are not 1..n. */
  badOrdinals: number;
  events: number;
  entries: number;
}

async function count(pool: Pool, statement: string, params: unknown[] = []): Promise<number> {
  const { rows } = await pool.query<{ n: number }>(`SELECT count(*)::int AS n FROM (${statement}) AS found`, params);
  return rows[0].n;
}

export async function storedRowsCheck(pool: Pool, ledger: Ledger): Promise<StoredRowsCheck> {
  const { rows: events } = await pool.query<{ objectId: string; end: Date | null; clockin: number | null; entries: number }>(
    `SELECT e."objectId", e."end", e."clockin", (SELECT count(*)::int FROM "Timeline" t WHERE t."event" = e."objectId") AS entries
       FROM "TaskEvent" e`,
  );
  const byId = new Map(events.map((event) => [event.objectId, event]));
  let lost = 0;
  for (const id of ledger.started) if (!byId.has(id) && !ledger.deleted.has(id)) lost += 1;
  for (const id of ledger.finished) if (!byId.get(id)?.end || byId.get(id)!.entries !== 1) lost += 1;
  for (const id of ledger.deleted) if (byId.has(id)) lost += 1;
  for (const [id, acknowledged] of ledger.clockins) {
    if (ledger.deleted.has(id)) continue;
    // A clock-in whose answer was lost on the way may still have been counted; none acknowledged may be missing.
    if ((byId.get(id)?.clockin ?? 0) < acknowledged) lost += 1;
  }
  const clockinsChecked = [...ledger.clockins.values()].reduce((sum, n) => sum + n, 0);

  const halfWritten = await count(
    pool,
    `SELECT e."objectId" FROM "TaskEvent" e JOIN "Task" k ON k."objectId" = e."task"
      WHERE (k."type" = 'time' AND e."end" IS NOT NULL AND (SELECT count(*) FROM "Timeline" t WHERE t."event" = e."objectId") <> 1)
         OR (k."type" = 'time' AND e."end" IS NULL AND EXISTS (SELECT 1 FROM "Timeline" t WHERE t."event" = e."objectId"))
         OR (k."type" = 'clockin' AND COALESCE(e."clockin", 0) <> (SELECT count(*) FROM "Timeline" t WHERE t."event" = e."objectId"))`,
  );
  const orphanEntries = await count(
    pool,
    `SELECT t."objectId" FROM "Timeline" t WHERE t."kind" = 'event' AND NOT EXISTS (SELECT 1 FROM "TaskEvent" e WHERE e."objectId" = t."event")`,
  );
  const doubleRunning = await count(pool, `SELECT "task" FROM "TaskEvent" WHERE "end" IS NULL GROUP BY "task" HAVING count(*) > 1`);
  // The bench users never send a zone, so their days are those of UTC+8.
  const badOrdinals = await count(
    pool,
    `SELECT 1 FROM "Timeline" WHERE "clockin" IS NOT NULL
      GROUP BY "user", "task"->>'id', (("start" AT TIME ZONE 'UTC') + interval '8 hours')::date
     HAVING count(*) <> max("clockin") OR count(DISTINCT "clockin") <> count(*) OR min("clockin") <> 1`,
  );
  return {
    acknowledgedWrites: ledger.started.size + ledger.finished.size + ledger.deleted.size + clockinsChecked,
    lost,
    halfWritten,
    orphanEntries,
    doubleRunning,
    badOrdinals,
    events: events.length,
    entries: await count(pool, `SELECT 1 FROM "Timeline"`),
  };
}
