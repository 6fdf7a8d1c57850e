// Task events: runs of a timed task and the clock-ins of a count task.
import type { UtcMinute } from './common.js';
import type { EventJson } from './records.js';

export interface EventFunctions {
  /** The events in progress, the caller's own and the teammates'. */
  fetchTaskEvent: { params: { type: 'progress' }; result: EventJson[] };
  /** Starts the task now. */
  createEvent: { params: { taskId: string }; result: EventJson };
  /** Ends a run (or adds a clock-in) now, or at `endDate`. */
  completeEvent: { params: { eventId: string; endDate?: UtcMinute | null }; result: EventJson };
  deleteEvent: { params: { eventId: string }; result: boolean };
  /** Records a finished run after the fact. */
  customEvent: {
    params: { taskId: string; startDateTime: UtcMinute; endDateTime: UtcMinute };
    result: EventJson;
  };
}
