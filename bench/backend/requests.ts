// The parameters of the home screen's requests, as the app sends them at UTC+8.
import { localDayOf, offsetZone } from '../../server/src/events/localDays.ts';
import { OFFSET_MINUTES, today } from './dataset.ts';

const MINUTE = 60_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in UTC. */
function utcMinute(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

/** Today's task list: from the day's first minute to its last. */
export function taskListParams(now: Date) {
  const window = today(now);
  return {
    timeZoneOffsetMinutes: OFFSET_MINUTES,
    startDate: utcMinute(window.start),
    endDate: utcMinute(new Date(window.end.getTime() - MINUTE)),
  };
}

/** Today's timeline entries of the caller, or of a teammate. */
export function timelineParams(now: Date, userId?: string) {
  return { startDate: localDayOf(now, offsetZone(OFFSET_MINUTES)), ...(userId ? { userId } : {}) };
}
