// One user's timeline entries over local calendar days, for the user or a current teammate.
import { notFound } from '../lib/errors.js';
import { entryFileURLs, entryFromRow, userTimelineRow } from '../db/timeline.js';
import { userFromRow } from '../db/users.js';
import { endOfLocalDay, offsetZone, startOfLocalDay } from '../events/localDays.js';
import { requestZoneOf } from '../users/timeZone.js';

const HOUR = 3_600_000;
/** Local days begin between UTC−12 and UTC+14: a day's instants lie within this of its UTC day. */
const ANY_ZONE_MARGIN = 15 * HOUR;
const UTC = offsetZone(0);

export async function userTimeline(
  readerId: string,
  subjectId: string | undefined,
  firstDay: string,
  lastDay: string,
  readerZoneName?: string,
) {
  // The days are the reader's, in the reader's zone (a teammate's day summary is drawn on the
  // reader's own 24-hour axis), known once read: the statement reads the interval that holds those
  // days in any zone, and the exact days are cut out of it here.
  const row = await userTimelineRow(
    readerId,
    subjectId,
    new Date(startOfLocalDay(firstDay, UTC).getTime() - ANY_ZONE_MARGIN),
    new Date(endOfLocalDay(lastDay, UTC).getTime() + ANY_ZONE_MARGIN),
  );
  if (!row.readerZone || !row.subject) throw notFound();
  const stored = row.readerZone;
  const zone = await requestZoneOf(
    readerId,
    { timeZone: stored.timeZone ?? undefined, timeZoneOffsetMinutes: stored.timeZoneOffsetMinutes ?? undefined },
    { name: readerZoneName },
  );
  const from = startOfLocalDay(firstDay, zone).getTime();
  const to = endOfLocalDay(lastDay, zone).getTime();
  const entries = row.entries.filter((entry) => {
    const start = new Date(entry.start!).getTime();
    return start >= from && start < to;
  });
  const files = await entryFileURLs(entries, [row.subject]);
  const author = userFromRow(row.subject, files);
  return entries.map((entry) => entryFromRow(entry, author, files));
}
