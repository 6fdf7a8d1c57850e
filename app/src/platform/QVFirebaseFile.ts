import { getApps } from '@react-native-firebase/app';
import type { QVFirebaseOptions } from '@/config/QVSettings';

/** The options the native SDK read at launch from the build's Firebase file; null in a build without one. */
export function nativeFirebaseOptions(): QVFirebaseOptions | null {
  const app = getApps().find((candidate) => candidate.name === '[DEFAULT]');
  if (!app) return null;
  const { apiKey = '', appId, messagingSenderId = '', projectId, storageBucket = '' } = app.options;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}
