// The phone projects that `expo prebuild` generates, read as the native SDKs read them: once with the
// build settings of a release (JPush app key and channel, the Firebase files), once with none. The
// projects are generated in a temporary copy of the app's config, never in the app folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { expoEnv } from '../../../scripts/expo-env.mjs';

/**
 * This file sits in app/test/prebuild, so two levels up is the app folder, whatever directory the
 * tests are started from.
 */
const app = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The plugin's own readers of the build settings, loaded directly so that the last suite can check
 * how they reject bad values without running a prebuild for each.
 */
const { firebaseFiles, jpushSettings } = createRequire(import.meta.url)('../../plugins/QVBuildSettings.js');
const fixtures = join(app, 'test', 'prebuild', 'fixtures');
const release = {
  EXPO_PUBLIC_QV_JPUSH_APP_KEY: '0123456789abcdef0123abcd',
  EXPO_PUBLIC_QV_JPUSH_CHANNEL: 'qv-check',
  QV_FIREBASE_ANDROID_FILE: join(fixtures, 'google-services.json'),
  QV_FIREBASE_IOS_FILE: join(fixtures, 'GoogleService-Info.plist'),
};
/**
 * Both projects and their scratch folders live under this one folder, so removing it cleans up
 * everything.
 */
const work = mkdtempSync(join(tmpdir(), 'qv-prebuild-'));

/** Generates both phone projects from a copy of the app's config, with these build settings only. */
function prebuild(name, settings) {
  // One folder per name, so neither run finds files generated by the other; a name can be used
  // only once.
  const project = join(work, name);
  for (const file of ['app.json', 'package.json', 'plugins']) cpSync(join(app, file), join(project, file), { recursive: true });
  // The copy is never installed: `expo` and the packages the plugins need resolve through this
  // link to the node_modules folder beside the app folder.
  symlinkSync(join(app, '..', 'node_modules'), join(project, 'node_modules'), 'dir');
  // Settings exported in the developer's shell would otherwise reach the project built with none:
  // an inherited EXPO_PUBLIC_QV_JPUSH_APP_KEY would put a key where the test expects ''. The
  // settings passed in are spread last below, so they win.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_QV_') && !key.startsWith('QV_FIREBASE_')));
  // Prebuild unpacks the template into the temporary folder and leaves it there.
  const scratch = join(work, `${name}-tmp`);
  mkdirSync(scratch);
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: { ...env, ...expoEnv, CI: '1', TMPDIR: scratch, ...settings },
    encoding: 'utf8',
  });
  // A status of null, as when npx cannot be started or is killed by a signal, fails here too.
  assert.equal(result.status, 0, `expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  // The reader throws ENOENT for a file that was not generated; the test for a missing
  // google-services.json relies on that.
  return (path) => readFileSync(join(project, path), 'utf8');
}

/** The entries of `defaultConfig`'s manifest placeholders, which fill in the JPush library's manifest. */
function manifestPlaceholders(buildGradle) {
  // The block ends at the first closing brace indented by exactly four spaces, so deeper nested
  // blocks stay inside it. With no match the text is empty, and the assertion below reports it.
  const defaultConfig = /defaultConfig\s*\{([\s\S]*?)\n {4}\}/.exec(buildGradle)?.[1] ?? '';
  const line = /manifestPlaceholders\s*\+=\s*\[(.*)\]/.exec(defaultConfig)?.[1];
  assert.ok(line, 'defaultConfig sets no manifest placeholders');
  // A quoted value gives its inner text, a bare word gives itself: `JPUSH_APPKEY: ""` becomes ''
  // and `JPUSH_PKGNAME: applicationId` becomes 'applicationId'. It has to be `??`, since `||`
  // would turn the empty key into its two quote characters.
  return Object.fromEntries([...line.matchAll(/(\w+):\s*("([^"]*)"|\w+)/g)].map(([, key, value, text]) => [key, text ?? value]));
}

/** The value of a plist key, as text (strings) or the element's name (true, false, array). */
function plistValue(plist, key) {
  // The key goes into the pattern unescaped, so it must hold no regular expression characters. A
  // missing key gives undefined, an empty string element gives ''.
  const match = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(\\w+)/?>)`).exec(plist);
  return match?.[2] ?? match?.[3];
}

/**
 * Readers of the two projects, set in `before`; they are undefined while the suites are being
 * declared, so use them only inside test bodies.
 */
let withSettings;
let withoutSettings;

// Each prebuild is slow, so both run once and all tests share the results, which they must only
// read.
before(() => {
  withSettings = prebuild('release', release);
  withoutSettings = prebuild('bare', {});
});

// Recursive removal deletes the node_modules links themselves and does not follow them into the
// real folder.
after(() => rmSync(work, { recursive: true, force: true }));

describe('Android', () => {
  test('the JPush placeholders carry the app key and channel of the build settings', () => {
    // The strict comparison also fails on any additional placeholder.
    assert.deepEqual(manifestPlaceholders(withSettings('android/app/build.gradle')), {
      JPUSH_APPKEY: release.EXPO_PUBLIC_QV_JPUSH_APP_KEY,
      JPUSH_CHANNEL: release.EXPO_PUBLIC_QV_JPUSH_CHANNEL,
      JPUSH_PKGNAME: 'applicationId',
    });
  });

  test('without settings the placeholders are still defined (the manifest merge needs them), with no key', () => {
    assert.deepEqual(manifestPlaceholders(withoutSettings('android/app/build.gradle')), {
      JPUSH_APPKEY: '',
      JPUSH_CHANNEL: 'AppStore',
      JPUSH_PKGNAME: 'applicationId',
    });
  });

  test('google-services.json lies where the Google services Gradle plugin reads it, and the plugin is applied', () => {
    assert.equal(withSettings('android/app/google-services.json'), readFileSync(release.QV_FIREBASE_ANDROID_FILE, 'utf8'));
    assert.match(withSettings('android/build.gradle'), /classpath ['"]com\.google\.gms:google-services:[\d.]+['"]/);
    // With the m flag the anchors demand a whole line starting at column zero, so a commented-out
    // or indented line does not count.
    assert.match(withSettings('android/app/build.gradle'), /^apply plugin: ['"]com\.google\.gms\.google-services['"]$/m);
  });

  test('without the Firebase file there is neither the file nor the plugin that would fail the build without it', () => {
    assert.throws(() => withoutSettings('android/app/google-services.json'), { code: 'ENOENT' });
    assert.doesNotMatch(withoutSettings('android/build.gradle'), /google-services/);
    assert.doesNotMatch(withoutSettings('android/app/build.gradle'), /google-services/);
  });
});

describe('iOS', () => {
  test('push notifications: the APNs entitlement, the background mode, the SDK headers', () => {
    // The push setup must not depend on the build settings, so both projects are checked.
    for (const read of [withSettings, withoutSettings]) {
      assert.equal(plistValue(read('ios/Orrelin/Orrelin.entitlements'), 'aps-environment'), 'development');
      assert.match(read('ios/Orrelin/Info.plist'), /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/);
      assert.match(read('ios/Orrelin/Orrelin-Bridging-Header.h'), /#import <(JPush\/)?JPUSHService\.h>/);
    }
  });

  test('the app delegate hands the device token and the notifications to the SDK', () => {
    const delegate = withSettings('ios/Orrelin/AppDelegate.swift');
    // Only whitespace may stand between the opening brace and the call, so the token must be
    // passed on first in that method.
    assert.match(delegate, /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*JPUSHService\.registerDeviceToken\(deviceToken\)/);
    assert.match(delegate, /extension AppDelegate: JPUSHRegisterDelegate/);
    for (const event of ['J_APNS_NOTIFICATION_ARRIVED_EVENT', 'J_APNS_NOTIFICATION_OPENED_EVENT', 'J_CUSTOM_NOTIFICATION_EVENT']) {
      assert.ok(delegate.includes(`Notification.Name("${event}")`), event);
    }
  });

  test('GoogleService-Info.plist is a resource of the app target, and Firebase starts from it at launch', () => {
    assert.equal(withSettings('ios/Orrelin/GoogleService-Info.plist'), readFileSync(release.QV_FIREBASE_IOS_FILE, 'utf8'));
    const project = withSettings('ios/Orrelin.xcodeproj/project.pbxproj');
    // Lying in the folder is not enough: the file reaches the app bundle only if the Xcode project
    // lists it among the resources.
    assert.match(project, /GoogleService-Info\.plist in Resources/);
    const delegate = withSettings('ios/Orrelin/AppDelegate.swift');
    assert.match(delegate, /^import FirebaseCore$/m);
    const configured = delegate.indexOf('FirebaseApp.configure()');
    // indexOf gives -1 for missing text: the first comparison catches a missing configure call,
    // the second a missing React Native start.
    assert.ok(configured > 0 && configured < delegate.indexOf('factory.startReactNative('), 'Firebase is configured before React Native starts');
  });

  test('without the Firebase file nothing starts Firebase, and the linked pods still get their linkage', () => {
    assert.equal(existsSync(join(work, 'bare', 'ios/Orrelin/GoogleService-Info.plist')), false);
    assert.doesNotMatch(withoutSettings('ios/Orrelin/AppDelegate.swift'), /FirebaseApp/);
    for (const read of [withSettings, withoutSettings]) {
      assert.equal(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
      // A Podfile runs from top to bottom, so the pattern requires the variable to be set before a
      // target line.
      assert.match(read('ios/Podfile'), /^\$RNFirebaseDisableSPM = true$[\s\S]*^target /m);
    }
  });
});

describe('build settings', () => {
  // Each call is wrapped in a function so that it throws inside assert.throws, not while this
  // table is built. The bad key has the right 24 characters and fails only for its capitals; the
  // bad channel would close its quotes and add a second JPUSH_APPKEY entry.
  const cases = [
    ['an app key that JPush does not issue', () => jpushSettings({ EXPO_PUBLIC_QV_JPUSH_APP_KEY: '0123456789ABCDEF0123ABCD' }), /24 lower-case hexadecimal/],
    ['a channel that would break out of the Gradle string', () => jpushSettings({ EXPO_PUBLIC_QV_JPUSH_CHANNEL: 'a", JPUSH_APPKEY: "x' }), /one word/],
    ['one Firebase file without the other', () => firebaseFiles({ QV_FIREBASE_ANDROID_FILE: release.QV_FIREBASE_ANDROID_FILE }), /both .* or neither/],
  ];
  for (const [name, read, message] of cases) {
    test(`${name} stops the build with a clear error`, () => assert.throws(read, { message }));
  }
});
