// Writes to running events that must be decided by the database row itself, so that two requests at
// once cannot both end, both count or both delete the same run.
import { sql } from '../lib/database.js';

/** Ends a running event; false when it was no longer running. */
export async function endRunning(eventId: string, end: Date, now: Date): Promise<boolean> {
  const rows = await sql().any(
    'UPDATE "TaskEvent" SET "end" = $2, "updatedAt" = $3 WHERE "objectId" = $1 AND "end" IS NULL RETURNING "objectId"',
    [eventId, end, now],
  );
  return rows.length === 1;
}

/**
 * Adds one clock-in to a running count event; the event ends at the clock-in that reaches the
 * target. Yields the event's count and end, or nothing when it was no longer running.
 */
export async function addClockin(
  eventId: string,
  target: number,
  at: Date,
  now: Date,
): Promise<{ clockin: number; end: Date | null } | undefined> {
  const rows = await sql().any<{ clockin: number; end: Date | null }>(
    `UPDATE "TaskEvent"
        SET "clockin" = COALESCE("clockin", 0) + 1,
            "end" = CASE WHEN COALESCE("clockin", 0) + 1 >= $2 THEN $3::timestamptz ELSE NULL END,
            "updatedAt" = $4
      WHERE "objectId" = $1 AND "end" IS NULL
      RETURNING "clockin", "end"`,
    [eventId, target, at, now],
  );
  return rows[0];
}

/** Deletes a running event; false when it was no longer running. */
export async function deleteRunning(eventId: string): Promise<boolean> {
  const rows = await sql().any(
    'DELETE FROM "TaskEvent" WHERE "objectId" = $1 AND "end" IS NULL RETURNING "objectId"',
    [eventId],
  );
  return rows.length === 1;
}
