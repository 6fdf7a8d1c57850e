/*
 * Turns a stored task group into the plain record that `taskJson` embeds.
 */
import type { GroupJson } from '@orrelin/contract';
import type Parse from 'parse/node';

export type { GroupJson };

export function groupJson(group: Parse.Object): GroupJson {
  return { id: group.id!, name: group.get('name'), rank: group.get('rank') };
}
