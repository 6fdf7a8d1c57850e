// One user's timeline entries over local calendar days, for the user or a current teammate.
import Parse from 'parse/node';
import { notFound } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import type { TaskSnapshot } from '../records/task.js';
import { timelineJson } from '../records/timeline.js';
import { loadUserRecord } from '../records/user.js';
import { hiddenTaskIds } from '../blocks/hidden.js';
import { endOfLocalDay, startOfLocalDay } from '../events/localDays.js';
import { currentTeammate, zoneOf } from '../teams/membership.js';
import { requestZone } from '../users/timeZone.js';

const ALL = { ...MASTER, batchSize: 1000 };

/** The codes with which a reader has reacted to each of the entries. */
export async function likedCodesOf(readerId: string, entries: Parse.Object[]): Promise<Map<string, string[]>> {
  const liked = new Map<string, string[]>();
  if (entries.length === 0) return liked;
  const reactions = await new Parse.Query('Reaction')
    .containedIn('timeline', entries)
    .equalTo('user', Parse.User.createWithoutData(readerId))
    .findAll(ALL);
  for (const reaction of reactions) {
    const id: string = reaction.get('timeline').id;
    liked.set(id, [...(liked.get(id) ?? []), reaction.get('code')]);
  }
  return liked;
}

/** Another person's private tasks, now or when the entry was written, stay theirs. */
async function privateTaskIds(ownerId: string): Promise<Set<string>> {
  const tasks = await new Parse.Query('Task')
    .equalTo('owner', Parse.User.createWithoutData(ownerId))
    .equalTo('private', true)
    .select('objectId')
    .findAll(ALL);
  return new Set(tasks.map((task) => task.id!));
}

export async function userTimeline(
  readerId: string,
  subjectId: string | undefined,
  firstDay: string,
  lastDay: string,
  readerZoneName?: string,
) {
  const reader = await loadUserRecord(readerId);
  const subject = subjectId === undefined ? reader : await currentTeammate(reader, subjectId);
  if (!subject) throw notFound();
  const readerZone = await requestZone(reader, { name: readerZoneName });
  // A teammate's days are the teammate's own, in the zone their app last sent.
  const zone = subject.id === reader.id ? readerZone : zoneOf(subject);
  const entries = await new Parse.Query('Timeline')
    .equalTo('user', subject)
    .greaterThanOrEqualTo('start', startOfLocalDay(firstDay, zone))
    .lessThan('start', endOfLocalDay(lastDay, zone))
    .include('photo')
    .findAll(ALL);
  let shown = entries;
  if (subject.id !== readerId) {
    const [hidden, privateTasks] = await Promise.all([hiddenTaskIds(readerId), privateTaskIds(subject.id!)]);
    shown = entries.filter((entry) => {
      const task: TaskSnapshot | undefined = entry.get('task');
      return !task || (!task.private && !privateTasks.has(task.id) && !hidden.has(task.id));
    });
  }
  shown.sort((a, b) => a.get('start').getTime() - b.get('start').getTime());
  const liked = await likedCodesOf(readerId, shown);
  return shown.map((entry) => timelineJson(entry, subject, liked.get(entry.id!) ?? []));
}
