// One module per function: the package's index would bring all of date-fns into the web bundle.
import { addDays as addCalendarDays } from 'date-fns/addDays';
import { differenceInMinutes } from 'date-fns/differenceInMinutes';
import { format as formatDate } from 'date-fns/format';
import { startOfDay as dayStart } from 'date-fns/startOfDay';

/**
 * Date helpers on local date-times. Local days are calendar days of the device's zone, which last 23
 * or 25 hours where the clocks change; a clock time that a change skips or repeats is resolved by the
 * platform's dates: a skipped time moves forward by the gap, a repeated one is the earlier of the two
 * (the server counts days by the same rule).
 */
export const QVDateExtension = {
  startOfDay(date: Date): Date {
    return dayStart(date);
  },

  /** 23:59:59.000 of the date's day: the milliseconds are 0, not 999. */
  endOfDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);
  },

  /** The date `days` calendar days later (earlier when negative): not a multiple of 24 hours. */
  addDays(date: Date, days: number): Date {
    return addCalendarDays(date, days);
  },

  /**
   * Whole minutes (truncated) from the start of the date's local day: on the day the clocks go
   * forward at 02:00, 03:30 is 150 minutes into the day, not 210.
   */
  minutesSinceStartOfDay(date: Date): number {
    return differenceInMinutes(date, dayStart(date));
  },

  format(date: Date, pattern = 'yyyy-MM-dd'): string {
    return formatDate(date, pattern);
  },

  /** The backend's wire form of a time: "yyyy-MM-dd HH:mm" of the UTC clock, seconds dropped. */
  formatUTC(date: Date): string {
    return date.toISOString().slice(0, 16).replace('T', ' ');
  },

  /**
   * The device's IANA zone name ("America/New_York"), or null where the platform does not tell or
   * names no zone of the zone database (ICU's "Etc/Unknown"): then the backend keeps to the offset.
   */
  timeZoneName(): string | null {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!name || name === 'Etc/Unknown') return null;
    try {
      return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    } catch {
      return null;
    }
  },
};
