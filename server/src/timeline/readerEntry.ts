// One entry as its reader sees it, answered after a change to it.
import type { TimelineJson } from '@orrelin/contract';
import { notFound } from '../lib/errors.js';
import { entriesFromRows, entryWithAuthorRow } from '../db/timeline.js';

export async function entryJson(readerId: string, timelineId: string): Promise<TimelineJson> {
  const [entry] = await entriesFromRows(await entryWithAuthorRow(readerId, timelineId));
  if (!entry) throw notFound();
  return entry;
}
