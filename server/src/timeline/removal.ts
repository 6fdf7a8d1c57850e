// Deleting one's own timeline entry takes its reactions with it, in one transaction, and its photo
// unless something else still shows the picture; a clock-in's entry takes its clock-in from the day's count.
import { deleteEntry, type ClockinEntryRow } from '../db/taskEvents.js';
import * as clock from '../lib/clock.js';
import { notFound, refuse } from '../lib/errors.js';
import { endOfLocalDay, localDayOf, startOfLocalDay } from '../events/localDays.js';
import { zoneFrom } from '../teams/membership.js';
import { entryAccess } from '../db/visibility.js';
import { liveEntriesRemoved } from '../live/changes.js';

export const ONLY_OWN_DELETE = '只能删除自己的记录';

/** The local day of a clock-in: its series' day, in the author's zone now, as the day's clock-ins are counted. */
function clockinDay(entry: ClockinEntryRow) {
  const zone = zoneFrom(entry.timeZone, entry.timeZoneOffsetMinutes);
  const day = entry.day ?? localDayOf(entry.start, zone);
  return { from: startOfLocalDay(day, zone), to: endOfLocalDay(day, zone) };
}

export async function deleteOwnEntry(readerId: string, timelineId: string): Promise<boolean> {
  const deleted = await deleteEntry(readerId, timelineId, clockinDay, clock.now());
  if (deleted) {
    liveEntriesRemoved(readerId, deleted.team, deleted.task, [timelineId]);
    return true;
  }
  throw (await entryAccess(readerId, timelineId)) === 'visible' ? refuse(ONLY_OWN_DELETE) : notFound();
}
