// One module per function: the package's index would bring all of date-fns into the web bundle.
import { format as formatDate } from 'date-fns/format';
import { startOfDay as dayStart } from 'date-fns/startOfDay';

/** Date helpers on local date-times. */
export const QVDateExtension = {
  startOfDay(date: Date): Date {
    return dayStart(date);
  },

  /** 23:59:59.000 of the date's day: the milliseconds are 0, not 999. */
  endOfDay(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);
  },

  format(date: Date, pattern = 'yyyy-MM-dd'): string {
    return formatDate(date, pattern);
  },

  /** The backend's wire form of a time: "yyyy-MM-dd HH:mm" of the UTC clock, seconds dropped. */
  formatUTC(date: Date): string {
    return date.toISOString().slice(0, 16).replace('T', ' ');
  },
};
