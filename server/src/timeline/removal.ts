// Deleting one's own timeline entry takes its reactions with it, in one transaction, and its photo
// unless something else still shows the picture.
import { deleteStoredFiles, releaseFiles } from '../db/files.js';
import { sql } from '../lib/database.js';
import { notFound, refuse } from '../lib/errors.js';
import { entryAccess } from './visibility.js';

export const ONLY_OWN_DELETE = '只能删除自己的记录';

export async function deleteOwnEntry(readerId: string, timelineId: string): Promise<boolean> {
  const released = await sql().tx(async (t) => {
    const rows = await t.any<{ photo: string | null }>(
      'DELETE FROM "Timeline" WHERE "objectId" = $1 AND "user" = $2 RETURNING "photo"',
      [timelineId, readerId],
    );
    if (rows.length === 0) return undefined;
    await t.none('DELETE FROM "Reaction" WHERE "timeline" = $1', [timelineId]);
    return releaseFiles(t, rows.map((row) => row.photo));
  });
  if (released) {
    await deleteStoredFiles(released);
    return true;
  }
  throw (await entryAccess(readerId, timelineId)) === 'visible' ? refuse(ONLY_OWN_DELETE) : notFound();
}
