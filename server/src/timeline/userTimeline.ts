// One user's timeline entries over local calendar days, for the user or a current teammate.
import type { TimelineJson } from '@orrelin/contract';
import type Parse from 'parse/node';
import { AnswerText, withFileAddresses } from '../lib/answerText.js';
import type { ServerConfig } from '../lib/database.js';
import { notFound } from '../lib/errors.js';
import { entryFileURLs, entryFromRow, userTimelineRow, userTimelineTextRow } from '../db/timeline.js';
import { fileURLs, userFromRow } from '../db/users.js';
import { endOfLocalDay, offsetZone, startOfLocalDay } from '../events/localDays.js';
import { requestZoneOf, storedZone, unchangedZone } from '../users/timeZone.js';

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

/**
 * The same entries as JSON text. The days are cut in the reader's zone as the session's user record
 * has it; the statement reads the stored zone alongside, and where that differs (or the request
 * changes it) there is no text: the records then do what they do.
 */
export async function userTimelineText(
  reader: Parse.User,
  subjectId: string | undefined,
  firstDay: string,
  lastDay: string,
  readerZoneName: string | undefined,
  config: ServerConfig,
): Promise<AnswerText<TimelineJson[]> | undefined> {
  const sent = { name: readerZoneName };
  const zone = unchangedZone(storedZone(reader.get('timeZone'), reader.get('timeZoneOffsetMinutes')), sent);
  if (!zone) return undefined;
  // Participants' time online runs to the moment the records would be made (see records/meetingUser.ts).
  const row = await userTimelineTextRow(reader.id!, subjectId, startOfLocalDay(firstDay, zone), endOfLocalDay(lastDay, zone), new Date());
  if (!row?.found) throw notFound();
  if (unchangedZone(storedZone(row.timeZone, row.timeZoneOffsetMinutes), sent) !== zone || !row.exact) return undefined;
  return new AnswerText(await withFileAddresses(row.text, (names) => fileURLs(names, config)));
}
