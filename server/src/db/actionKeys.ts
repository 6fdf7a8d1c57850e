// Idempotency keys in SQL. A key is claimed in the transaction of its action's effect and keeps the
// effect's answer there, so that the key exists exactly when the effect does: a fault or a refusal
// leaves neither, and a call that comes again finds both or neither.
import { sql, type SqlClient } from '../lib/database.js';
import { newObjectId } from './objectIds.js';

/** The action a key stands for. */
export interface KeyedAction {
  key: string;
  userId: string;
  /** The cloud function. */
  name: string;
  /** A digest of the action's parameters. */
  fingerprint: string;
}

/** A key as it was kept: the action it was claimed for and the JSON text of that action's answer. */
export interface StoredAction {
  userId: string;
  name: string;
  fingerprint: string;
  answer: string;
}

const STORED = 'SELECT "user" AS "userId", "name", "fingerprint", "answer" FROM "ActionKey" WHERE "key" = $1';

export async function storedAction(key: string): Promise<StoredAction | undefined> {
  const [row] = await sql().any<StoredAction>(STORED, [key]);
  return row;
}

/**
 * Claims the key and runs `effect` in one transaction, keeping the answer's text `answerOf` gives of
 * its result with the key (as text, not jsonb, which would reorder its keys). When the key is taken already (by a call that committed, also one this call
 * waited for), nothing is run and the stored action is yielded instead. A failing effect undoes the
 * claim with everything else.
 */
export function writeWithKey<T>(
  action: KeyedAction,
  now: Date,
  effect: (t: SqlClient) => Promise<T>,
  answerOf: (result: T) => string,
): Promise<{ result: T } | { stored: StoredAction }> {
  return sql().tx(async (t) => {
    // A claim of the same key under way in another transaction makes this one wait for its end.
    const claimed = await t.any(
      `INSERT INTO "ActionKey" ("objectId", "createdAt", "updatedAt", "key", "user", "name", "fingerprint")
       VALUES ($1, $2, $2, $3, $4, $5, $6) ON CONFLICT ("key") DO NOTHING RETURNING 1`,
      [newObjectId(), now, action.key, action.userId, action.name, action.fingerprint],
    );
    if (claimed.length === 0) {
      const [stored] = await t.any<StoredAction>(STORED, [action.key]);
      return { stored };
    }
    const result = await effect(t);
    await t.none('UPDATE "ActionKey" SET "answer" = $2 WHERE "key" = $1', [action.key, answerOf(result)]);
    return { result };
  });
}
