// The caller's tasks with the figures of one day window, and their groups, both ascending by rank.
import Parse from 'parse/node';
import * as clock from '../lib/clock.js';
import { MASTER } from '../lib/master.js';
import { groupJson, type GroupJson } from '../records/group.js';
import { taskJson, type TaskJson, type TodayJson } from '../records/task.js';
import { settleRunning } from '../events/countDays.js';
import type { Zone } from '../events/localDays.js';
import { ownTasksQuery } from './ownTasks.js';

const ALL = { ...MASTER, batchSize: 1000 };
const MINUTE = 60_000;

export interface DayWindow {
  /** First instant of the window. */
  start: Date;
  /** First instant after the window. */
  end: Date;
}

function byRank(a: Parse.Object, b: Parse.Object): number {
  return a.get('rank') - b.get('rank');
}

/** Events of the user that overlap the window, running ones included. */
async function eventsOverlapping(userId: string, window: DayWindow): Promise<Parse.Object[]> {
  const user = Parse.User.createWithoutData(userId);
  const endedInside = new Parse.Query('TaskEvent').equalTo('user', user).greaterThan('end', window.start);
  const running = new Parse.Query('TaskEvent').equalTo('user', user).doesNotExist('end');
  return Parse.Query.or(endedInside, running).lessThan('start', window.end).findAll(ALL);
}

/** The clock-in entries of the user whose time lies inside the window. */
async function clockinsInside(userId: string, window: DayWindow): Promise<Parse.Object[]> {
  return new Parse.Query('Timeline')
    .equalTo('user', Parse.User.createWithoutData(userId))
    .greaterThanOrEqualTo('start', window.start)
    .lessThan('start', window.end)
    .exists('clockin')
    .select('task')
    .findAll(ALL);
}

export async function taskList(
  member: Parse.User,
  zone: Zone,
  window: DayWindow,
): Promise<{ tasks: TaskJson[]; groups: GroupJson[] }> {
  const userId = member.id!;
  const [tasks, groups, events, clockins] = await Promise.all([
    ownTasksQuery(userId).include('group').findAll(ALL),
    new Parse.Query('Group').equalTo('owner', member).findAll(ALL),
    eventsOverlapping(userId, window),
    clockinsInside(userId, window),
  ]);
  const now = clock.now();
  const stillRunning = await settleRunning(
    events.filter((event) => !event.get('end')),
    () => zone,
    now,
  );
  const running = new Set(stillRunning.map((event) => event.get('task').id as string));
  const timedMs = new Map<string, number>();
  for (const event of events) {
    const from = Math.max(event.get('start').getTime(), window.start.getTime());
    const to = Math.min((event.get('end') ?? now).getTime(), window.end.getTime());
    const taskId: string = event.get('task').id;
    if (to > from) timedMs.set(taskId, (timedMs.get(taskId) ?? 0) + to - from);
  }
  const clockinCounts = new Map<string, number>();
  for (const entry of clockins) {
    const taskId: string = entry.get('task').id;
    clockinCounts.set(taskId, (clockinCounts.get(taskId) ?? 0) + 1);
  }
  return {
    tasks: tasks.sort(byRank).map((task) => {
      const today: TodayJson =
        task.get('type') === 'clockin'
          ? { time: 0, clockin: clockinCounts.get(task.id!) ?? 0 }
          : { time: Math.floor((timedMs.get(task.id!) ?? 0) / MINUTE), clockin: 0 };
      return taskJson(task, { today, inProgress: running.has(task.id!) });
    }),
    groups: groups.sort(byRank).map(groupJson),
  };
}
