import type * as RNFirebaseApp from '@react-native-firebase/app';
import type { QVFirebaseOptions } from '@/config/QVSettings';

/** The options the native SDK read at launch from the build's Firebase file; null in a build without one. */
export function nativeFirebaseOptions(): QVFirebaseOptions | null {
  // Required on first use: the library fails as soon as it is loaded where its native side is missing
  // (Expo Go, the component tests), and the start-up must not.
  const { getApps } = require('@react-native-firebase/app') as typeof RNFirebaseApp;
  const app = getApps().find((candidate) => candidate.name === '[DEFAULT]');
  if (!app) return null;
  const { apiKey = '', appId, messagingSenderId = '', projectId, storageBucket = '' } = app.options;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}
