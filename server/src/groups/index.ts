/*
 * Registers the cloud functions that list, create, change and delete the caller's task groups.
 * Handlers turn the parameters into typed values and pass them on with the caller's id, which
 * operations.ts uses to find only groups of that owner.
 */
import { refuse } from '../lib/errors.js';
import { defineFunction } from '../lib/functions.js';
import { finite, objectId, onlyKeys, presentKeys } from '../lib/params.js';
import { nameParam } from '../tasks/taskParams.js';
import { createGroup, deleteGroup, listGroups, updateGroup } from './operations.js';

const NAME_MAX = 20;
export const GROUP_NAME_MISSING = '分组名称不能为空';

export function register(): void {
  defineFunction('fetchGroupList', ({ user, params }) => {
    onlyKeys(params, []);
    return listGroups(user.id!);
  });

  defineFunction('createGroup', ({ user, params }) => {
    onlyKeys(params, ['name']);
    return createGroup(user.id!, nameParam(params, 'name', GROUP_NAME_MISSING, NAME_MAX));
  });

  // The home group bar sends a new rank, the group management a new name.
  defineFunction('updateGroup', ({ user, params }) => {
    onlyKeys(params, ['groupId', 'rank', 'name']);
    const groupId = objectId(params, 'groupId');
    const given = presentKeys(params, ['rank', 'name']);
    if (given.length === 0) throw refuse('缺少参数 rank 或 name');
    // A key that was not given is passed as undefined, which updateGroup takes as "leave it
    // alone": with only rank sent, the stored name stays.
    return updateGroup(user.id!, groupId, {
      rank: given.includes('rank') ? finite(params, 'rank') : undefined,
      name: given.includes('name') ? nameParam(params, 'name', GROUP_NAME_MISSING, NAME_MAX) : undefined,
    });
  });

  defineFunction('deleteGroup', ({ user, params }) => {
    onlyKeys(params, ['groupId']);
    return deleteGroup(user.id!, objectId(params, 'groupId'));
  });
}
