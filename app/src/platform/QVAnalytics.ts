import { getApp } from '@react-native-firebase/app';
import { getAnalytics, setUserId, type Analytics } from '@react-native-firebase/analytics';
import type { QVFirebaseOptions } from '@/config/QVSettings';
import { debugLog } from './QVDebugLog';

let analytics: Analytics | null = null;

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
    analytics = getAnalytics(getApp());
  },

  async setUserId(id: string | null): Promise<void> {
    if (analytics) await setUserId(analytics, id);
  },
};
