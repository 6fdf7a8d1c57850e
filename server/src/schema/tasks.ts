// Tasks: a user's timed ("time") and count ("clockin") tasks; deleted ones stay for the timeline's sake.
import type { ClassDefinition } from './types.js';

export const taskClasses: ClassDefinition[] = [
  {
    className: 'Task',
    fields: {
      owner: { type: 'Pointer', targetClass: '_User', required: true },
      name: { type: 'String', required: true },
      type: { type: 'String', required: true },
      private: { type: 'Boolean', defaultValue: false },
      nonFocus: { type: 'Boolean', defaultValue: false },
      rank: { type: 'Number', required: true },
      clockinCount: { type: 'Number' },
      group: { type: 'Pointer', targetClass: 'Group' },
      skin: { type: 'Object' },
      deletedAt: { type: 'Date' },
    },
    indexes: {
      task_owner_rank: { owner: 1, rank: 1 },
      task_group: { group: 1 },
    },
  },
];
