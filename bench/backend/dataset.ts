// The data set the benchmarks run on, planned in memory from a fixed seed so that every run (and every
// scale step) measures the same answers: teams of 5 to 50 people, each person with a few tasks and a
// year of task events, a few running now.
import { localDayOf, offsetZone, startOfLocalDay } from '../../server/src/events/localDays.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Task events per person: a year of about four runs or clock-in days a week. */
export const EVENTS_PER_USER = 200;
/** Of those, the ones of today (a finished run on the first task and one more). */
const TODAY_EVENTS = 2;
export const MIN_TEAM_SIZE = 5;
export const MAX_TEAM_SIZE = 50;
/** Everyone lives at UTC+8, the backend's default offset. */
export const OFFSET_MINUTES = 480;
const ZONE = offsetZone(OFFSET_MINUTES);

const TASK_NAMES = ['读书', '背单词', '写代码', '健身', '冥想', '练琴', '刷题', '写日记', '跑步', '喝水'];
const GROUP_NAMES = ['学习', '生活', '工作'];

/** mulberry32: small, fast and good enough to spread test data. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function between(rng: () => number, low: number, high: number): number {
  return low + Math.floor(rng() * (high - low + 1));
}

/**
 * Object ids as Parse makes them (10 letters and digits), from a counter per kind, so that the rows
 * of every scale step get ids of their own.
 */
export class IdSource {
  private counters = new Map<string, number>();

  next(prefix: string): string {
    const n = (this.counters.get(prefix) ?? 0) + 1;
    this.counters.set(prefix, n);
    return `${prefix}${n.toString(36).padStart(9, '0')}`;
  }
}

export interface PlannedTask {
  id: string;
  ownerId: string;
  name: string;
  type: 'time' | 'clockin';
  private: boolean;
  nonFocus: boolean;
  rank: number;
  clockinCount: number | null;
  groupId: string | null;
}

export interface PlannedGroup {
  id: string;
  ownerId: string;
  name: string;
  rank: number;
}

export interface PlannedEvent {
  id: string;
  taskId: string;
  userId: string;
  start: Date;
  /** Null while running. */
  end: Date | null;
  /** Count events: the day's clock-ins, which reached the target at `end`. */
  clockin: number | null;
  day: string | null;
}

export interface PlannedUserData {
  tasks: PlannedTask[];
  groups: PlannedGroup[];
  events: PlannedEvent[];
}

export interface DayWindow {
  start: Date;
  end: Date;
}

/** Today in the users' offset, as the app asks for it. */
export function today(now: Date): DayWindow {
  const start = startOfLocalDay(localDayOf(now, ZONE), ZONE);
  return { start, end: new Date(start.getTime() + DAY) };
}

function planTasks(userId: string, rng: () => number, ids: IdSource): { tasks: PlannedTask[]; groups: PlannedGroup[] } {
  const groups: PlannedGroup[] = rng() < 0.5
    ? GROUP_NAMES.slice(0, between(rng, 1, GROUP_NAMES.length)).map((name, i) => ({
        id: ids.next('g'),
        ownerId: userId,
        name,
        rank: (i + 1) * 1000,
      }))
    : [];
  const count = between(rng, 3, 6);
  const first = between(rng, 0, TASK_NAMES.length - 1);
  const tasks = Array.from({ length: count }, (_, i): PlannedTask => {
    // The first task is a plain timed one: the benchmarks start and end runs of it.
    const counted = i > 0 && rng() < 0.3;
    return {
      id: ids.next('t'),
      ownerId: userId,
      name: TASK_NAMES[(first + i) % TASK_NAMES.length],
      type: counted ? 'clockin' : 'time',
      private: i > 0 && rng() < 0.15,
      nonFocus: i > 0 && rng() < 0.1,
      rank: (i + 1) * 1000,
      clockinCount: counted ? between(rng, 1, 3) : null,
      groupId: groups.length > 0 ? groups[i % groups.length].id : null,
    };
  });
  return { tasks, groups };
}

/** A finished event of the task starting at `start`, ending no later than `latest`. */
function finishedEvent(task: PlannedTask, start: Date, latest: Date, rng: () => number, ids: IdSource): PlannedEvent {
  const base = { id: ids.next('e'), taskId: task.id, userId: task.ownerId, start };
  if (task.type === 'time') {
    const end = new Date(Math.min(start.getTime() + between(rng, 5, 120) * MINUTE, latest.getTime()));
    return { ...base, end, clockin: null, day: null };
  }
  // The day's clock-ins a minute apart, the last one reaching the target.
  const clockins = task.clockinCount!;
  const end = new Date(Math.min(start.getTime() + (clockins - 1) * MINUTE, latest.getTime()));
  return { ...base, end, clockin: clockins, day: localDayOf(start, ZONE) };
}

/**
 * A person's tasks, groups and `eventCount` events: two of them today, the rest spread over the past
 * year, and with a chance of one timed run going on now (never on the first task).
 */
export function planUserData(
  userId: string,
  eventCount: number,
  now: Date,
  rng: () => number,
  ids: IdSource,
): PlannedUserData {
  const { tasks, groups } = planTasks(userId, rng, ids);
  const events: PlannedEvent[] = [];
  const latest = new Date(now.getTime() - MINUTE);
  const todayStart = today(now).start;
  const pick = () => tasks[between(rng, 0, tasks.length - 1)];

  const runnable = tasks.slice(1).filter((task) => task.type === 'time');
  if (eventCount > 0 && runnable.length > 0 && rng() < 0.3) {
    const task = runnable[between(rng, 0, runnable.length - 1)];
    const start = new Date(now.getTime() - between(rng, 5, 90) * MINUTE);
    events.push({ id: ids.next('e'), taskId: task.id, userId, start, end: null, clockin: null, day: null });
  }
  // Today's events start in the first half of the day so far; early in the morning there is no room.
  const todaySpan = latest.getTime() - todayStart.getTime();
  for (let i = 0; i < TODAY_EVENTS && events.length < eventCount && todaySpan > 10 * MINUTE; i += 1) {
    const start = new Date(todayStart.getTime() + Math.floor((rng() * todaySpan) / 2));
    events.push(finishedEvent(i === 0 ? tasks[0] : pick(), start, latest, rng, ids));
  }
  while (events.length < eventCount) {
    const dayStart = todayStart.getTime() - between(rng, 1, 364) * DAY;
    const start = new Date(dayStart + between(rng, 7 * 60, 21 * 60) * MINUTE);
    events.push(finishedEvent(pick(), start, latest, rng, ids));
  }
  return { tasks, groups, events };
}

/** Team sizes from 5 to 50 that add up to `people` (fewer than 5 people make one small team). */
export function teamSizes(people: number, rng: () => number): number[] {
  const sizes: number[] = [];
  for (let left = people; left > 0; ) {
    let size = between(rng, MIN_TEAM_SIZE, MAX_TEAM_SIZE);
    // Leave no remainder too small for a team of its own.
    if (left - size < MIN_TEAM_SIZE) size = left <= MAX_TEAM_SIZE ? left : left - MIN_TEAM_SIZE;
    sizes.push(size);
    left -= size;
  }
  return sizes;
}
