import type { QVFirebaseOptions } from '@/config/QVSettings';

/** The web build has no Firebase file: its options are a setting (QVSettings.firebaseWeb). */
export function nativeFirebaseOptions(): QVFirebaseOptions | null {
  return null;
}
