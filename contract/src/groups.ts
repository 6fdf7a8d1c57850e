// The caller's task groups.
import type { NoParams } from './common.js';
import type { GroupJson } from './records.js';

export interface GroupFunctions {
  fetchGroupList: { params: NoParams; result: GroupJson[] };
  createGroup: { params: { name: string }; result: GroupJson };
  /** A new rank, a new name, or both. */
  updateGroup: { params: { groupId: string; rank?: number | null; name?: string | null }; result: GroupJson };
  deleteGroup: { params: { groupId: string }; result: boolean };
}
