// The running task events the caller sees on the home screen: their own and their teammates', without
// tasks they have hidden and without other people's private tasks.
import * as clock from '../lib/clock.js';
import type { EventJson } from '../records/event.js';
import { eventsFromRows, runningEventRows } from '../db/runningEvents.js';
import { zoneOfRow } from '../db/users.js';
import { closeAtDayEnd, endOfItsDay, isDayOver } from './countDays.js';

export async function runningEvents(userId: string): Promise<EventJson[]> {
  const now = clock.now();
  const rows = await runningEventRows(userId);
  // Count events past their day are over: they are closed here, as they are read.
  const over = rows.filter((row) => isDayOver(row.day, zoneOfRow(row.user), now));
  await Promise.all(
    over.map((row) =>
      closeAtDayEnd({ id: row.id, ownerId: row.user.id, taskId: row.task.id, end: endOfItsDay(row.day!, row.start, zoneOfRow(row.user)) }, now),
    ),
  );
  return eventsFromRows(rows.filter((row) => !over.includes(row)));
}
