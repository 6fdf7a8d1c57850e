// Timeline entries (finished runs, clock-ins, published notes, meeting sessions) and their reactions.
import type { ClassDefinition } from './types.js';

export const timelineClasses: ClassDefinition[] = [
  {
    className: 'Timeline',
    fields: {
      user: { type: 'Pointer', targetClass: '_User', required: true },
      team: { type: 'Pointer', targetClass: 'Team' },
      kind: { type: 'String', required: true },
      event: { type: 'Pointer', targetClass: 'TaskEvent' },
      // The task as it was when the entry was written, so that later edits and deletion keep history.
      task: { type: 'Object' },
      start: { type: 'Date' },
      end: { type: 'Date' },
      clockin: { type: 'Number' },
      content: { type: 'String' },
      note: { type: 'Pointer', targetClass: 'Note' },
      photo: { type: 'Pointer', targetClass: 'File' },
      likeCodes: { type: 'Object' },
    },
    indexes: {
      timeline_user_start: { user: 1, start: 1 },
      timeline_user_end: { user: 1, end: 1 },
      timeline_event: { event: 1 },
    },
  },
  {
    className: 'Reaction',
    fields: {
      timeline: { type: 'Pointer', targetClass: 'Timeline', required: true },
      user: { type: 'Pointer', targetClass: '_User', required: true },
      code: { type: 'String', required: true },
      emoji: { type: 'String' },
    },
    indexes: {},
  },
];

// One reaction per (entry, user, code); the unique index also serves lookups by entry and user.
export const timelineConstraints = [
  'CREATE UNIQUE INDEX IF NOT EXISTS "reaction_unique_timeline_user_code" ON "Reaction" ("timeline", "user", "code")',
  // A note is published once: publishing again finds the entry it has.
  'CREATE UNIQUE INDEX IF NOT EXISTS "timeline_unique_note" ON "Timeline" ("note") WHERE "note" IS NOT NULL',
  // A team's feed reads its entries by team, newest first, ties broken by id. An entry's team is its
  // author's current one; entries written before that rule kept the team they were written in, and
  // are moved along once, as the index that relies on it is made.
  `DO $$ BEGIN
     IF to_regclass('"timeline_team_start"') IS NULL THEN
       UPDATE "Timeline" t SET "team" = u."team" FROM "_User" u
        WHERE u."objectId" = t."user" AND t."team" IS DISTINCT FROM u."team";
       CREATE INDEX "timeline_team_start" ON "Timeline" ("team", "start", "objectId");
     END IF;
   END $$`,
  'CREATE INDEX IF NOT EXISTS "timeline_team_end" ON "Timeline" ("team", "end", "objectId")',
];
