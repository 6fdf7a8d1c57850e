// Teammates' tasks the caller has hidden.
import type { NoParams } from './common.js';
import type { TaskJson, UserProfileJson } from './records.js';

/** A hidden task and whose it is. */
export interface HiddenTaskJson extends TaskJson {
  user: UserProfileJson | null;
}

export interface BlockFunctions {
  /** Without `type` the task is hidden; "unblock" shows it again. */
  blockTask: { params: { taskId: string; type?: 'unblock' | null }; result: boolean };
  fetchBlockTaskList: { params: NoParams; result: HiddenTaskJson[] };
}
