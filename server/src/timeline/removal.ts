// Deleting one's own timeline entry takes its reactions with it, in one transaction.
import { sql } from '../lib/database.js';
import { notFound, refuse } from '../lib/errors.js';
import { entryAccess } from './visibility.js';

export const ONLY_OWN_DELETE = '只能删除自己的记录';

export async function deleteOwnEntry(readerId: string, timelineId: string): Promise<boolean> {
  const deleted = await sql().tx(async (t) => {
    // Ownership is part of the DELETE itself, so someone else's entry matches no row and its
    // reactions stay untouched.
    const rows = await t.any('DELETE FROM "Timeline" WHERE "objectId" = $1 AND "user" = $2 RETURNING 1', [
      timelineId,
      readerId,
    ]);
    if (rows.length === 0) return false;
    await t.none('DELETE FROM "Reaction" WHERE "timeline" = $1', [timelineId]);
    return true;
  });
  if (deleted) return true;
  // Nothing was deleted: a teammate's visible entry gets the explicit refusal, while a hidden or
  // missing one is answered as not found.
  throw (await entryAccess(readerId, timelineId)) === 'visible' ? refuse(ONLY_OWN_DELETE) : notFound();
}
