/** Texts and arithmetic of the running-event clocks (grid cell, completion sheet, end-time rows). */

/** Two digits below ten, plain decimal from ten up. */
export function formatTime(n: number): string {
  return n > 9 ? `${n}` : `0${n}`;
}

/** "HH:mm:ss" of a number of seconds; the hours are not wrapped at a day (26:03:07, 100:00:00). */
export function constructTime(secs: number): string {
  const hours = Math.trunc(secs / 3600);
  const minutes = Math.trunc((secs % 3600) / 60);
  return `${formatTime(hours)}:${formatTime(minutes)}:${formatTime(secs % 60)}`;
}

/** A clock time as the end-time rows show it: 9:05. */
export function formatClockTime(hour: number, minute: number): string {
  return `${hour}:${formatTime(minute)}`;
}

/** Whole seconds (truncated) from `start` to `now`; never negative, so a start a little ahead of this device's clock shows 0. */
export function secondsSince(start: Date, now: Date = new Date()): number {
  return Math.max(0, Math.trunc((now.getTime() - start.getTime()) / 1000));
}

/** Whole minutes (truncated) from `start` to `now`; an absent start counts from now. */
export function minutesSince(start: Date | null | undefined, now: Date = new Date()): number {
  if (!start) return 0;
  return Math.trunc(secondsSince(start, now) / 60);
}

/**
 * The local day `day` (any time of it) at the given clock time. On a change day a clock time that is
 * skipped moves forward by the gap (02:30 becomes 03:30 where the clocks go from 02:00 to 03:00) and
 * one that occurs twice is the earlier of the two (01:30 before the clocks go back), as the
 * platform's dates resolve them; the backend's days follow the same rule.
 */
export function atClockTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}
