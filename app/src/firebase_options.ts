import { Platform } from 'react-native';
import { QVSettings, type QVFirebaseOptions } from './config/QVSettings';
import { nativeFirebaseOptions } from './platform/QVFirebaseFile';

/** Hands out the analytics options of the platform the app runs on; null where the build has none. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): QVFirebaseOptions | null {
    switch (Platform.OS) {
      // The phones' options are those of the build's Firebase file, which the native SDK read at launch.
      case 'android':
      case 'ios':
      case 'macos':
        return nativeFirebaseOptions();
      // Firebase serves web apps too; without this the web build would stop its start sequence here.
      case 'web':
        return QVSettings.firebaseWeb;
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
