import type Parse from 'parse/node';

export interface GroupJson {
  id: string;
  name: string;
  rank: number;
}

export function groupJson(group: Parse.Object): GroupJson {
  return { id: group.id!, name: group.get('name'), rank: group.get('rank') };
}
