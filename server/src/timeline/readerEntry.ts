// One entry as its reader sees it, answered after a change to it.
import type { TimelineJson } from '@orrelin/contract';
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { timelineJson } from '../records/timeline.js';
import { loadUserRecord } from '../records/user.js';
import { likedCodesOf } from './userTimeline.js';

export async function entryJson(readerId: string, timelineId: string): Promise<TimelineJson> {
  const entry = await new Parse.Query('Timeline').include('photo').get(timelineId, MASTER);
  const [author, liked] = await Promise.all([
    loadUserRecord(entry.get('user').id),
    likedCodesOf(readerId, [entry]),
  ]);
  return timelineJson(entry, author, liked.get(entry.id!) ?? []);
}
