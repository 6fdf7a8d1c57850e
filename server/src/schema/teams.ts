// Teams: every user is in exactly one; others join with the team's invite code.
import type { ClassDefinition } from './types.js';

export const teamClasses: ClassDefinition[] = [
  {
    className: 'Team',
    fields: {
      name: { type: 'String', required: true },
      owner: { type: 'Pointer', targetClass: '_User', required: true },
      inviteCode: { type: 'String', required: true },
      public: { type: 'Boolean', defaultValue: false },
    },
    indexes: {
      team_public: { public: 1 },
    },
  },
];

// Codes are stored lower case, so that a unique index on the column makes them unique whatever the
// case in which people type them; it also serves the look-up by code.
export const teamConstraints = [
  'CREATE UNIQUE INDEX IF NOT EXISTS "team_unique_invite_code" ON "Team" ("inviteCode")',
  // Recommended teams are read from a random point of the public teams' ids.
  'CREATE INDEX IF NOT EXISTS "team_public_ids" ON "Team" ("objectId") WHERE "public" = true',
];
