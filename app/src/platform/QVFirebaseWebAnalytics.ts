// Fetched with import() by QVAnalytics.web.ts only: the Firebase JS SDK stays out of the first screen's code.
import { getApps, initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, setUserId } from 'firebase/analytics';
import type { QVFirebaseOptions } from '@/config/QVSettings';
import { debugLog } from './QVDebugLog';

export interface QVWebAnalytics {
  setUserId(id: string | null): void;
}

/** Starts Analytics for the web app; null where the browser cannot run it (no IndexedDB or cookies). */
export async function startWebAnalytics(options: QVFirebaseOptions): Promise<QVWebAnalytics | null> {
  if (!(await isSupported())) {
    debugLog('analytics', 'initializeApp', 'this browser cannot run Firebase Analytics');
    return null;
  }
  const analytics = getAnalytics(getApps()[0] ?? initializeApp(options));
  return { setUserId: (id) => setUserId(analytics, id) };
}
