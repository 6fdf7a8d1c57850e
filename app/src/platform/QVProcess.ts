import { BackHandler, Platform } from 'react-native';

/**
 * Quits the app where the platform lets an app quit itself: Android closes it. iOS forbids apps to
 * quit themselves (the system treats it as a crash), so there the app stays where it is and the user
 * leaves with the home gesture, as iOS users expect. Yields whether the app is closing.
 */
export function exitApp(_code: number): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
