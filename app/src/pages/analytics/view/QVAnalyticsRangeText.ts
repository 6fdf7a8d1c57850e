import type { QVDateRange } from '@/pages/analytics/controllers/QVAnalyticsController';

function day(date: Date): string {
  return `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
}

/** "3 月 5 日" for one day, "3 月 1 日 - 3 月 3 日" for a longer range. */
export function analyticsRangeText({ start, end }: QVDateRange): string {
  return start.getTime() === end.getTime() ? day(start) : `${day(start)} - ${day(end)}`;
}
