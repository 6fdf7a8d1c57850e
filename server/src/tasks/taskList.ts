// The caller's tasks with the figures of one day window, and their groups, both ascending by rank.
import type { GroupJson, TaskJson, TodayJson } from '@orrelin/contract';
import { AnswerText } from '../lib/answerText.js';
import * as clock from '../lib/clock.js';
import { notFound } from '../lib/errors.js';
import { taskListRow, taskListTextRow } from '../db/taskList.js';
import { taskFromRow } from '../db/tasks.js';
import { endOfItsDay, isDayOver } from '../events/countDays.js';
import { endRunning } from '../db/taskEvents.js';
import { requestZoneOf, storedZone, unchangedZone, type SentZone } from '../users/timeZone.js';


export interface DayWindow {
  /** First instant of the window. */
  start: Date;
  /** First instant after the window. */
  end: Date;
}

type TaskList = { tasks: TaskJson[]; groups: GroupJson[] };

/** The list in the zone this request sent (kept on the user when it changed). */
export async function taskList(
  userId: string,
  sent: SentZone,
  window: DayWindow,
): Promise<TaskList> {
  const now = clock.now();
  const row = await taskListRow(userId, window.start, window.end, now);
  if (!row.zone) throw notFound();
  const zone = await requestZoneOf(
    userId,
    { timeZone: row.zone.timeZone ?? undefined, timeZoneOffsetMinutes: row.zone.timeZoneOffsetMinutes ?? undefined },
    sent,
  );
  // A count task's event past its day is over: it is closed here, as it is read.
  const over = row.tasks.filter(({ running }) => running && isDayOver(running.day, zone, now));
  await Promise.all(
    over.map(({ running }) => endRunning(running!.id, endOfItsDay(running!.day!, new Date(running!.start), zone), now)),
  );
  return {
    tasks: row.tasks.map((entry) => {
      const today: TodayJson =
        entry.task.type === 'clockin'
          ? { time: 0, clockin: entry.clockins }
          : { time: entry.minutes, clockin: 0 };
      return taskFromRow(entry.task, { today, group: entry.group, inProgress: !!entry.running && !over.includes(entry) });
    }),
    groups: row.groups,
  };
}

/**
 * The same as JSON text; none where the request changes the stored zone or a count task's series is
 * past its day: the records store the one and close the other.
 */
export async function taskListText(userId: string, sent: SentZone, window: DayWindow): Promise<AnswerText<TaskList> | undefined> {
  const now = clock.now();
  const row = await taskListTextRow(userId, window.start, window.end, now);
  if (!row) throw notFound();
  const zone = unchangedZone(storedZone(row.timeZone, row.timeZoneOffsetMinutes), sent);
  if (!zone || !row.exact || row.countDays?.some((day) => isDayOver(day, zone, now))) return undefined;
  return new AnswerText(row.text);
}
