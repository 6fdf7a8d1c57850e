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
