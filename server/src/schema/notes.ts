// Private notes, which their owner may publish to the timeline.
import type { ClassDefinition } from './types.js';

export const noteClasses: ClassDefinition[] = [
  {
    className: 'Note',
    fields: {
      owner: { type: 'Pointer', targetClass: '_User', required: true },
      content: { type: 'String', required: true },
    },
    indexes: {
      note_owner_created: { owner: 1, createdAt: 1 },
    },
  },
];
