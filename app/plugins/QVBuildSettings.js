// The build settings that the native projects need, read where Expo evaluates the app config (prebuild,
// a native build, `expo run`). The JavaScript reads the same EXPO_PUBLIC_ variables (src/config/QVSettings.ts),
// so the app key that the Android manifest carries and the one the app sets up the SDK with are one value.

const APP_KEY = /^[0-9a-f]{24}$/;
// A channel names where the build is distributed; it goes into Gradle and Info.plist as a plain word.
const CHANNEL = /^[\p{L}\p{N}_.-]{1,64}$/u;

/** JPush: the app key issued for this app ("" in a build without push) and the distribution channel. */
function jpushSettings(env = process.env) {
  const appKey = env.EXPO_PUBLIC_QV_JPUSH_APP_KEY ?? '';
  const channel = env.EXPO_PUBLIC_QV_JPUSH_CHANNEL || 'AppStore';
  if (appKey !== '' && !APP_KEY.test(appKey)) {
    throw new Error('EXPO_PUBLIC_QV_JPUSH_APP_KEY must be the 24 lower-case hexadecimal characters that JPush issued');
  }
  if (!CHANNEL.test(channel)) {
    throw new Error('EXPO_PUBLIC_QV_JPUSH_CHANNEL must be one word of letters, digits, "_", "." or "-"');
  }
  return { appKey, channel };
}

/** Firebase: the paths (absolute, or relative to the app folder) of the files Firebase issued; null without. */
function firebaseFiles(env = process.env) {
  const android = env.QV_FIREBASE_ANDROID_FILE || null;
  const ios = env.QV_FIREBASE_IOS_FILE || null;
  // One Firebase plugin configures both phone projects, and it needs a file for each.
  if ((android === null) !== (ios === null)) {
    throw new Error('Set both QV_FIREBASE_ANDROID_FILE and QV_FIREBASE_IOS_FILE, or neither');
  }
  return android && ios ? { android, ios } : null;
}

module.exports = { jpushSettings, firebaseFiles };
