// Task events: runs of a timed task and the clock-ins of a count task.
import type { DeviceAction, UtcMinute } from './common.js';
import type { EventJson } from './records.js';

export interface EventFunctions {
  /** The events in progress, the caller's own and the teammates'. */
  fetchTaskEvent: { params: { type: 'progress' }; result: EventJson[] };
  /** Starts the task now (at "takenAt" for a start sent later); a running task is not started again. */
  createEvent: { params: { taskId: string } & DeviceAction; result: EventJson };
  /** Ends a run (or adds a clock-in) now, at "takenAt" for one sent later, or at `endDate`. */
  completeEvent: { params: { eventId: string; endDate?: UtcMinute | null } & DeviceAction; result: EventJson };
  deleteEvent: { params: { eventId: string }; result: boolean };
  /** Records a finished run after the fact. */
  customEvent: {
    params: { taskId: string; startDateTime: UtcMinute; endDateTime: UtcMinute } & Pick<DeviceAction, 'idempotencyKey'>;
    result: EventJson;
  };
}
