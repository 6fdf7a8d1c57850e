// Live signals: never stored, only published to LiveQuery subscriptions (see live/publish.ts).
import { LIVE_SUBSCRIPTIONS } from './permissions.js';
import type { ClassDefinition } from './types.js';

export const liveClasses: ClassDefinition[] = [
  {
    className: 'LiveSignal',
    fields: {
      /** The team (or "public") whose subscriptions carry the signal. */
      scope: { type: 'String' },
      /** What changed, for the app to apply. */
      change: { type: 'Object' },
    },
    classLevelPermissions: LIVE_SUBSCRIPTIONS,
  },
];
