// Task events: one run of a timed task, or one day's series of clock-ins of a count task.
import type { ClassDefinition } from './types.js';

export const eventClasses: ClassDefinition[] = [
  {
    className: 'TaskEvent',
    fields: {
      task: { type: 'Pointer', targetClass: 'Task', required: true },
      user: { type: 'Pointer', targetClass: '_User', required: true },
      start: { type: 'Date', required: true },
      end: { type: 'Date' },
      clockin: { type: 'Number' },
      day: { type: 'String' },
    },
    indexes: {
      taskevent_user_end: { user: 1, end: 1 },
      taskevent_task_end: { task: 1, end: 1 },
    },
  },
];

// At most one running event per task, kept by the database so that two starts at once cannot both win.
// The team's running events are looked up by user; with only the index above to match "end" IS NULL,
// PostgreSQL reads everyone's running events for it.
export const eventConstraints = [
  'CREATE UNIQUE INDEX IF NOT EXISTS "taskevent_one_running_per_task" ON "TaskEvent" ("task") WHERE "end" IS NULL',
  'CREATE INDEX IF NOT EXISTS "taskevent_running_by_user" ON "TaskEvent" ("user") WHERE "end" IS NULL',
];
