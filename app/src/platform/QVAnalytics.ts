import type * as RNFirebaseAnalytics from '@react-native-firebase/analytics';
import type { QVFirebaseOptions } from '@/config/QVSettings';
import { debugLog } from './QVDebugLog';

let analytics: { module: typeof RNFirebaseAnalytics; instance: RNFirebaseAnalytics.Analytics } | null = null;

/**
 * On a phone: Firebase Analytics of the native SDK. The SDK configures its app at launch from the
 * build's Firebase file, whose options `initializeApp` is handed; a build without the file has none.
 */
export const QVAnalytics = {
  async initializeApp(options: QVFirebaseOptions | null): Promise<void> {
    if (!options) {
      debugLog('analytics', 'initializeApp', 'this build has no Firebase file: analytics is off');
      return;
    }
    // Required here, not at start-up: see QVFirebaseFile.ts.
    const module = require('@react-native-firebase/analytics') as typeof RNFirebaseAnalytics;
    analytics = { module, instance: module.getAnalytics() };
  },

  async setUserId(id: string | null): Promise<void> {
    if (analytics) await analytics.module.setUserId(analytics.instance, id);
  },
};
