// The running task events the caller sees on the home screen: their own and their teammates', without
// tasks they have hidden and without other people's private tasks.
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { eventJson, type EventJson } from '../records/event.js';
import { loadUserRecord } from '../records/user.js';
import { hiddenTaskIds } from '../blocks/hidden.js';
import { teamIdOf, teamMembers, zoneOf } from '../teams/membership.js';
import { settleRunning } from './countDays.js';

export async function runningEvents(userId: string): Promise<EventJson[]> {
  const member = await loadUserRecord(userId);
  const teamId = teamIdOf(member);
  const [members, hidden] = await Promise.all([
    teamId ? teamMembers(teamId) : Promise.resolve([member]),
    hiddenTaskIds(userId),
  ]);
  const byId = new Map(members.map((user) => [user.id!, user]));
  byId.set(member.id!, member);
  const events = await new Parse.Query('TaskEvent')
    .containedIn('user', [...byId.values()])
    .doesNotExist('end')
    .include('task')
    .findAll({ ...MASTER, batchSize: 1000 });
  events.sort((a, b) => a.get('start').getTime() - b.get('start').getTime());
  const visible = events.filter((event) => {
    const task: Parse.Object | undefined = event.get('task');
    if (!task?.isDataAvailable() || task.get('deletedAt') || hidden.has(task.id!)) return false;
    return task.get('owner')?.id === userId || task.get('private') !== true;
  });
  const ownerOf = (event: Parse.Object) => byId.get(event.get('user').id)!;
  const running = await settleRunning(visible, (event) => zoneOf(ownerOf(event)));
  return running.map((event) => eventJson(event, event.get('task'), ownerOf(event)));
}
