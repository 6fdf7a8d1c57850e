import { QVDateExtension } from '@/extension/QVDateExtension';
import type { QVTimeline } from '@/model/QVTimeline';
import { timelineKeyDate, type QVTimelineSortType } from '../controllers/QVTimelineController';

const sameDay = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The date header ("MM-dd" of the entry's key date, "" without one) standing before each entry, or
 * null where the entry shares its local month and day with the one before it.
 */
export function timelineHeaders(entries: readonly QVTimeline[], sortType: QVTimelineSortType): (string | null)[] {
  const keys = entries.map((entry) => timelineKeyDate(entry, sortType));
  return keys.map((key, index) => {
    if (index > 0 && sameDay(keys[index - 1], key)) return null;
    return key ? QVDateExtension.format(key, 'MM-dd') : '';
  });
}
