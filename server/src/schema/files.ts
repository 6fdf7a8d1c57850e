// Uploaded pictures: the object's owner is set by the server from the session.
import { UPLOADS } from './permissions.js';
import type { ClassDefinition } from './types.js';

export const fileClasses: ClassDefinition[] = [
  {
    className: 'File',
    fields: {
      file: { type: 'File', required: true },
      owner: { type: 'Pointer', targetClass: '_User', required: true },
    },
    indexes: {
      file_owner: { owner: 1 },
    },
    classLevelPermissions: UPLOADS,
  },
];

// A photo goes with its entry unless something else still refers to the picture: these find the
// references by file among many entries and users.
export const fileConstraints = [
  'CREATE INDEX IF NOT EXISTS "timeline_photo" ON "Timeline" ("photo") WHERE "photo" IS NOT NULL',
  'CREATE INDEX IF NOT EXISTS "user_avatar" ON "_User" ("avatar") WHERE "avatar" IS NOT NULL',
];
