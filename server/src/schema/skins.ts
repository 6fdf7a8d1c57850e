// Custom skins: pictures a user uploaded to decorate task cards.
import type { ClassDefinition } from './types.js';

/**
 * Each row must have an owner, a type and a picture; with no permissions given here, the class
 * falls back to CLOSED, and its index serves one owner's rows by creation time.
 */
export const skinClasses: ClassDefinition[] = [
  {
    className: 'Skin',
    fields: {
      owner: { type: 'Pointer', targetClass: '_User', required: true },
      type: { type: 'String', required: true },
      file: { type: 'Pointer', targetClass: 'File', required: true },
      name: { type: 'String' },
      description: { type: 'String' },
      author: { type: 'String' },
    },
    indexes: {
      skin_owner_created: { owner: 1, createdAt: 1 },
    },
  },
];
