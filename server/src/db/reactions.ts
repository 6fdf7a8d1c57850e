// Reactions in SQL, inside the caller's transaction: the entry reacted to is locked first, so that
// reactions to one entry are written one after another and each recount of its codes sees all of them.
import type { SqlClient } from '../lib/database.js';
import { newObjectId } from './objectIds.js';
import { VISIBLE_ENTRY } from './visibility.js';

/** Locks an entry the reader may see; false when there is none. */
export async function lockVisibleEntry(t: SqlClient, readerId: string, timelineId: string): Promise<boolean> {
  const [entry] = await t.any(`${VISIBLE_ENTRY} FOR UPDATE OF t`, [readerId, timelineId]);
  return entry !== undefined;
}

export interface ReactionRow {
  timelineId: string;
  userId: string;
  code: string;
  emoji: string | null;
}

/** A reaction with a code the user has reacted with already is kept as it was. */
export async function addReaction(t: SqlClient, reaction: ReactionRow, now: Date): Promise<void> {
  await t.none(
    `INSERT INTO "Reaction" ("objectId", "createdAt", "updatedAt", "timeline", "user", "code", "emoji", "_rperm", "_wperm")
     VALUES ($1, $2, $2, $3, $4, $5, $6, '{}', '{}') ON CONFLICT ("timeline", "user", "code") DO NOTHING`,
    [newObjectId(), now, reaction.timelineId, reaction.userId, reaction.code, reaction.emoji],
  );
}

export async function removeReaction(t: SqlClient, timelineId: string, userId: string, code: string): Promise<void> {
  await t.none('DELETE FROM "Reaction" WHERE "timeline" = $1 AND "user" = $2 AND "code" = $3', [timelineId, userId, code]);
}

/** Sets the entry's count of the code to its stored reactions; a code nobody uses any more leaves the map. */
export async function recountCode(t: SqlClient, timelineId: string, code: string, now: Date): Promise<void> {
  await t.none(
    `UPDATE "Timeline" SET "updatedAt" = $3, "likeCodes" = CASE WHEN c.n = 0
            THEN COALESCE("likeCodes", '{}'::jsonb) - $2::text
            ELSE jsonb_set(COALESCE("likeCodes", '{}'::jsonb), ARRAY[$2::text], to_jsonb(c.n)) END
       FROM (SELECT count(*)::int AS n FROM "Reaction" WHERE "timeline" = $1 AND "code" = $2) c
      WHERE "objectId" = $1`,
    [timelineId, code, now],
  );
}

/** The entry's reactions, which go with it. */
export async function deleteReactionsOf(t: SqlClient, timelineId: string): Promise<void> {
  await t.none('DELETE FROM "Reaction" WHERE "timeline" = $1', [timelineId]);
}
