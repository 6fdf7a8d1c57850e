import type { QVTimeline } from '@/model/QVTimeline';

/** The timeline entries loaded so far, in the order received; null before the first load and during a refresh. */
export class QVTimelineState {
  timelineList: QVTimeline[] | null = null;
  /** New entries pushed while the reader was not at the top of the list, shown behind the "新动态" hint. */
  pendingEntries: QVTimeline[] = [];
}
