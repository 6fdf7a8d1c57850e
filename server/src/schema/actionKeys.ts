// The idempotency keys of actions taken on a device: each key with its action and the first answer.
import type { ClassDefinition } from './types.js';

export const actionKeyClasses: ClassDefinition[] = [
  {
    className: 'ActionKey',
    fields: {
      key: { type: 'String', required: true },
      user: { type: 'Pointer', targetClass: '_User', required: true },
      // The cloud function and a digest of its parameters: a key says which action it stands for.
      name: { type: 'String', required: true },
      fingerprint: { type: 'String', required: true },
      // The first answer's JSON text, sent again as it was to every repeat.
      answer: { type: 'String' },
    },
    indexes: {},
  },
];

// One row per key, kept by the database: of two calls with one key, the second waits for the first.
export const actionKeyConstraints = ['CREATE UNIQUE INDEX IF NOT EXISTS "actionkey_unique_key" ON "ActionKey" ("key")'];
