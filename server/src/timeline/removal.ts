// Deleting one's own timeline entry takes its reactions with it, in one transaction.
import { sql } from '../lib/database.js';
import { notFound, refuse } from '../lib/errors.js';
import { deleteReactionsOf } from '../db/reactions.js';
import { deleteOwnEntry as deleteOwnEntryRow } from '../db/timelineEntries.js';
import { entryAccess } from '../db/visibility.js';
import { liveEntriesRemoved } from '../live/changes.js';

export const ONLY_OWN_DELETE = '只能删除自己的记录';

export async function deleteOwnEntry(readerId: string, timelineId: string): Promise<boolean> {
  const deleted = await sql().tx(async (t) => {
    const entry = await deleteOwnEntryRow(t, timelineId, readerId);
    if (entry) await deleteReactionsOf(t, timelineId);
    return entry;
  });
  if (deleted) {
    liveEntriesRemoved(readerId, deleted.team, deleted.task, [timelineId]);
    return true;
  }
  throw (await entryAccess(readerId, timelineId)) === 'visible' ? refuse(ONLY_OWN_DELETE) : notFound();
}
