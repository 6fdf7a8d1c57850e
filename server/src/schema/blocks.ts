// Tasks a user has hidden from their own views.
import type { ClassDefinition } from './types.js';

export const blockClasses: ClassDefinition[] = [
  {
    className: 'Block',
    fields: {
      user: { type: 'Pointer', targetClass: '_User', required: true },
      task: { type: 'Pointer', targetClass: 'Task', required: true },
    },
    indexes: {},
  },
];

// Hiding is idempotent: one row per (user, task); the index also serves lookups by user.
export const blockConstraints = [
  'CREATE UNIQUE INDEX IF NOT EXISTS "block_unique_user_task" ON "Block" ("user", "task")',
];
