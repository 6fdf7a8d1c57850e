import type { QVFirebaseOptions } from '@/config/QVSettings';
import { debugLog } from './QVDebugLog';

/** The app's side of the analytics service: it is started with its options and told the user's id. */
export const QVAnalytics = {
  async initializeApp(options: QVFirebaseOptions): Promise<void> {
    debugLog('analytics', 'initializeApp', { projectId: options.projectId, appId: options.appId });
  },

  async setUserId(id: string | null): Promise<void> {
    debugLog('analytics', 'setUserId', id);
  },
};
