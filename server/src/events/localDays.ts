// Calendar days in a user's fixed offset from UTC (minutes east of UTC, 480 at UTC+8).
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The local day "yyyy-MM-dd" on which an instant falls. */
export function localDayOf(instant: Date, offsetMinutes: number): string {
  return new Date(instant.getTime() + offsetMinutes * MINUTE).toISOString().slice(0, 10);
}

/** The instant at which a local day begins. */
export function startOfLocalDay(day: string, offsetMinutes: number): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) - offsetMinutes * MINUTE);
}

/** The instant at which a local day is over (the next day's start). */
export function endOfLocalDay(day: string, offsetMinutes: number): Date {
  return new Date(startOfLocalDay(day, offsetMinutes).getTime() + DAY);
}
