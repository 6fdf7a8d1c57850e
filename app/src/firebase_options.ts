import { Platform } from 'react-native';
import { QVSettings, type QVFirebaseOptions } from './config/QVSettings';

/** Hands out the analytics options of the platform the app runs on. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): QVFirebaseOptions {
    switch (Platform.OS) {
      case 'android':
        return QVSettings.firebase.android;
      case 'ios':
      case 'macos':
        return QVSettings.firebase.ios;
      // Firebase serves web apps too; without this the web build would stop its start sequence here.
      case 'web':
        return QVSettings.firebase.web;
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
