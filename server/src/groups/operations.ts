// The caller's task groups.
import Parse from 'parse/node';
import { notFound } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { ungroupTasks } from '../db/tasks.js';
import { groupJson, type GroupJson } from '../records/group.js';
import { rankAfterLast } from '../tasks/ranks.js';

/**
 * Lookups by id, the list and the rank of a new group all start from this owner condition, which
 * keeps them to the caller's own groups.
 */
function ownGroups(userId: string): Parse.Query {
  return new Parse.Query('Group').equalTo('owner', Parse.User.createWithoutData(userId));
}

/**
 * Someone else's group matches no row, just like a missing one, so both end in the same notFound.
 */
export async function ownGroup(userId: string, groupId: string): Promise<Parse.Object> {
  const group = await ownGroups(userId).equalTo('objectId', groupId).first(MASTER);
  if (!group) throw notFound();
  return group;
}

export async function listGroups(userId: string): Promise<GroupJson[]> {
  const groups = await ownGroups(userId).findAll({ ...MASTER, batchSize: 1000 });
  // Sorted here because findAll walks the query in batches and does not accept a sort order of its
  // own.
  return groups.sort((a, b) => a.get('rank') - b.get('rank')).map(groupJson);
}

/** A new group goes to the end of the list. */
export async function createGroup(userId: string, name: string): Promise<GroupJson> {
  const group = new Parse.Object('Group');
  group.set({ owner: Parse.User.createWithoutData(userId), name, rank: await rankAfterLast(ownGroups(userId)) });
  await group.save(null, MASTER);
  return groupJson(group);
}

export async function updateGroup(
  userId: string,
  groupId: string,
  change: { name?: string; rank?: number },
): Promise<GroupJson> {
  const group = await ownGroup(userId, groupId);
  // Compared with undefined, so that a rank of 0 is still written; a field left out keeps its
  // value.
  if (change.name !== undefined) group.set('name', change.name);
  if (change.rank !== undefined) group.set('rank', change.rank);
  await group.save(null, MASTER);
  return groupJson(group);
}

/** The group's tasks stay, without a group. */
export async function deleteGroup(userId: string, groupId: string): Promise<boolean> {
  const group = await ownGroup(userId, groupId);
  // ungroupTasks gets no user id, so the ownership check must come first. The group goes last: if
  // ungrouping fails, it still exists and the call can be repeated.
  await ungroupTasks(group.id!, new Date());
  await group.destroy(MASTER);
  return true;
}
