// Teammates' tasks the caller has hidden.
import type { NoParams } from './common.js';
import type { TaskJson } from './records.js';

export interface BlockFunctions {
  /** Without `type` the task is hidden; "unblock" shows it again. */
  blockTask: { params: { taskId: string; type?: 'unblock' | null }; result: boolean };
  fetchBlockTaskList: { params: NoParams; result: TaskJson[] };
}
