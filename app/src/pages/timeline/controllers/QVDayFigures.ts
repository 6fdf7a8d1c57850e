import { find, isRegistered } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTimeline } from '@/model/QVTimeline';
import { QVAnalyticsController } from '@/pages/analytics/controllers/QVAnalyticsController';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';

/**
 * After one of the user's entries of a task went: the screens that show figures made of such entries
 * load them again, so that the task list's day, the home grid's clock-ins and the statistics tell
 * what the timeline tells.
 */
export async function reloadAfterEntryDeleted(entry: QVTimeline): Promise<void> {
  if (!entry.event) return;
  const reloads: Promise<unknown>[] = [];
  if (isRegistered(QVStartTaskController)) reloads.push(find(QVStartTaskController).fetchData());
  // A clock-in's series on the grid counts one fewer.
  if (entry.clockin !== null && entry.clockin !== undefined && isRegistered(QVHomeController)) {
    reloads.push(find(QVHomeController).fetchData());
  }
  if (isRegistered(QVAnalyticsController)) {
    const analytics = find(QVAnalyticsController);
    const { eventList, dateRange } = analytics.state;
    if (eventList !== null) reloads.push(analytics.fetchEventList(dateRange.start, dateRange.end));
  }
  await Promise.all(reloads);
}
