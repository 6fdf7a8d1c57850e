import type { TaskSnapshot, TimelineJson } from '@orrelin/contract';
import type Parse from 'parse/node';
import { userJson } from './user.js';

function iso(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

/**
 * A timeline entry as its reader sees it: `author` is the entry's user fetched, `likedCodes` the
 * codes with which the reader has reacted to it; the entry's photo is fetched when it has one.
 */
export function timelineJson(entry: Parse.Object, author: Parse.User, likedCodes: string[]): TimelineJson {
  const date = { start: iso(entry.get('start')), end: iso(entry.get('end')) };
  const event: Parse.Object | undefined = entry.get('event');
  const task: TaskSnapshot | undefined = entry.get('task');
  const team: Parse.Object | undefined = entry.get('team');
  const photo: Parse.Object | undefined = entry.get('photo');
  const user = userJson(author);
  return {
    id: entry.id!,
    user,
    team: team ? { id: team.id! } : null,
    date,
    clockin: entry.get('clockin') ?? null,
    // A meeting session has no task event of its own; the entry stands in for it, so that readers
    // find its task where they find every run's.
    event: event || entry.get('kind') === 'meeting'
      ? { id: event?.id ?? entry.id!, rUserAgent: null, date, task: task ?? null, user, clockin: entry.get('clockin') ?? null }
      : null,
    createdAt: entry.createdAt!.toISOString(),
    content: entry.get('content') ?? null,
    likeCodes: entry.get('likeCodes') ?? {},
    userLikeCodes: likedCodes,
    photo: photo?.isDataAvailable() ? (photo.get('file')?.url() ?? null) : null,
  };
}
