// Task groups of a user, ordered by rank.
import type { ClassDefinition } from './types.js';

export const groupClasses: ClassDefinition[] = [
  {
    className: 'Group',
    fields: {
      owner: { type: 'Pointer', targetClass: '_User', required: true },
      name: { type: 'String', required: true },
      rank: { type: 'Number', required: true },
    },
    indexes: {
      group_owner_rank: { owner: 1, rank: 1 },
    },
  },
];
