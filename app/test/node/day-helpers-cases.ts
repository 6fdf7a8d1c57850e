// The app's day helpers in one time zone, run by one test file per zone: where a moment stands in its
// local day (the day charts), the bounds of a local day (the task list, day headers), a clock time
// put on a picked day (the record and missed-end sheets) and calendar days back (the record
// sheet's earliest day). Moments are given in UTC, so that each case shows the zone's own rules.
import { QVDateExtension } from '@/extension/QVDateExtension';
import { atClockTime } from '@/pages/home/view/QVEventClock';

export interface DayHelperCases {
  zone: string;
  /** A moment, and its local day, clock reading and minutes since the day began. */
  moments: [string, string, { day: string; clock: string; minutes: number }][];
  /** A moment, and the first moment and the 23:59:59 of its local day. */
  days: [string, string, { start: string; end: string }][];
  /** A picked day (year, month from 1, day) at a clock time, and the moment it stands for. */
  clockTimes: [string, [number, number, number], number, number, string][];
  /** Now, and the start of the day 100 calendar days before today. */
  hundredDaysBack: [string, string, string][];
}

const utc = (iso: string) => new Date(iso);

export function describeDayHelpers({ zone, moments, days, clockTimes, hundredDaysBack }: DayHelperCases): void {
  test(`the test runs in ${zone}, and the app reports it`, () => {
    // As the zone database spells it: it may give an older name of the same zone (Asia/Katmandu).
    const name = new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
    expect(QVDateExtension.timeZoneName()).toBe(name);
  });

  test.each(moments)('%s', (_name, moment, expected) => {
    const date = utc(moment);
    expect({
      day: QVDateExtension.format(date),
      clock: QVDateExtension.format(date, 'HH:mm'),
      minutes: QVDateExtension.minutesSinceStartOfDay(date),
    }).toEqual(expected);
  });

  test.each(days)('%s', (_name, moment, expected) => {
    const date = utc(moment);
    expect({
      start: QVDateExtension.startOfDay(date).toISOString(),
      end: QVDateExtension.endOfDay(date).toISOString(),
    }).toEqual(expected);
  });

  test.each(clockTimes)('%s', (_name, [year, month, day], hour, minute, expected) => {
    const picked = QVDateExtension.startOfDay(new Date(year, month - 1, day, 12));
    expect(atClockTime(picked, hour, minute).toISOString()).toBe(expected);
  });

  if (hundredDaysBack.length > 0) {
    test.each(hundredDaysBack)('%s', (_name, now, expected) => {
      expect(QVDateExtension.addDays(QVDateExtension.startOfDay(utc(now)), -100).toISOString()).toBe(expected);
    });
  }
}
