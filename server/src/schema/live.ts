// Live signals: never stored, only published to LiveQuery subscriptions (see live/publish.ts), spread
// over the classes of their channels.
import { ALL_LIVE_CHANNELS } from '../live/channels.js';
import { LIVE_SUBSCRIPTIONS } from './permissions.js';
import type { ClassDefinition } from './types.js';

export const liveClasses: ClassDefinition[] = ALL_LIVE_CHANNELS.map((className) => ({
  className,
  fields: {
    /** The team (or "public") whose subscriptions carry the signal. */
    scope: { type: 'String' },
    /** What changed, for the app to apply. */
    changes: { type: 'Array' },
  },
  classLevelPermissions: LIVE_SUBSCRIPTIONS,
}));
