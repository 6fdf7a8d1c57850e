import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface QVPackageInfo {
  version: string;
  buildNumber: string;
  /** "Android" on Android, "web" in the browser, "iOS" on the iPhone. */
  operatingSystem: 'Android' | 'iOS' | 'web';
}

export function operatingSystemOf(os: typeof Platform.OS): QVPackageInfo['operatingSystem'] {
  if (os === 'android') return 'Android';
  return os === 'web' ? 'web' : 'iOS';
}

/**
 * The app's version and build number. Native builds report their own; the web build has none,
 * so it takes them from the app's configuration, which Expo embeds at build time.
 */
export async function readPackageInfo(): Promise<QVPackageInfo> {
  const config = Constants.expoConfig;
  const configuredBuild = Platform.OS === 'android' ? config?.android?.versionCode : config?.ios?.buildNumber;
  return {
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
    // Expo numbers a build 1 when the configuration sets no number.
    buildNumber: String(Application.nativeBuildVersion ?? configuredBuild ?? 1),
    operatingSystem: operatingSystemOf(Platform.OS),
  };
}
