// The caller's tasks.
import type { UtcMinute } from './common.js';
import type { GroupJson, SkinJson, TaskJson, TaskListJson, TaskType, TodayJson } from './records.js';

/**
 * A task as the editor sends it: the app's copy of the task and the id of its group. Only the name,
 * type, flags, day target, group id and skin are read; a missing name or type is refused with its
 * own message.
 */
export interface TaskParams {
  name: string;
  type: TaskType;
  private?: boolean | null;
  nonFocus?: boolean | null;
  /** Required for a count task. */
  clockinCount?: number | null;
  groupId?: string | null;
  /** A custom skin of the caller's, or the built-in one (no id). */
  skin?: SkinJson | null;
  id?: string | null;
  rank?: number | null;
  today?: TodayJson | null;
  group?: GroupJson | null;
  inProgress?: boolean | null;
}

export interface TaskFunctions {
  /** Tasks and groups with the figures of the day from `startDate` to the last minute `endDate`. */
  fetchTaskList: {
    params: {
      /** The device's IANA zone name ("America/New_York"): the user's days are counted in it. */
      timeZone?: string | null;
      timeZoneOffsetMinutes?: number | null;
      startDate: UtcMinute;
      endDate: UtcMinute;
    };
    result: TaskListJson;
  };
  createTask: { params: TaskParams; result: TaskJson };
  /** The editor's full form, or (without a type) only the new rank. */
  updateTask: { params: (TaskParams & { id: string }) | { id: string; rank: number }; result: TaskJson };
  deleteTask: { params: { id: string }; result: boolean };
}
