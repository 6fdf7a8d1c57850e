import type { QVFirebaseOptions } from '@/config/QVSettings';
import { debugLog } from './QVDebugLog';
import type { QVWebAnalytics } from './QVFirebaseWebAnalytics';

let started: Promise<QVWebAnalytics | null> | null = null;

/**
 * In the browser: Firebase Analytics of the Firebase JS SDK, fetched on demand so that the first
 * screen does not load it. Without options (local runs, tests) nothing is loaded and nothing is sent.
 */
export const QVAnalytics = {
  async initializeApp(options: QVFirebaseOptions | null): Promise<void> {
    if (!options) {
      debugLog('analytics', 'initializeApp', 'this build has no Firebase options: analytics is off');
      return;
    }
    started ??= import('./QVFirebaseWebAnalytics').then((module) => module.startWebAnalytics(options));
    await started;
  },

  async setUserId(id: string | null): Promise<void> {
    const analytics = await started;
    analytics?.setUserId(id);
  },
};
