// Writes what the JPush SDK reads from the native projects: on Android the manifest placeholders of its
// library manifest (app key, channel, package), on iOS the push capability, the background mode for
// remote notifications, and the app delegate's hand-over of the device token and of the SDK's events.
const { CodeGenerator, withAppBuildGradle, withAppDelegate, withEntitlementsPlist, withInfoPlist, withXcodeProject } = require('@expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');
const { jpushSettings } = require('./QVBuildSettings');

const TAG = 'qv-jpush';

/** The placeholders go into defaultConfig, beside what other plugins put there. */
function withJPushPlaceholders(config, { appKey, channel }) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('QVJPushPlugin expects the Groovy app/build.gradle');
    config.modResults.contents = CodeGenerator.mergeContents({
      src: config.modResults.contents,
      newSrc: `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}", JPUSH_PKGNAME: applicationId]`,
      tag: TAG,
      anchor: /^\s*defaultConfig\s*\{/m,
      offset: 1,
      comment: '//',
    }).contents;
    return config;
  });
}

function withPushCapability(config) {
  config = withEntitlementsPlist(config, (config) => {
    // The build's "production: false" set-up talks to the APNs sandbox; signing for the store
    // rewrites this to "production".
    config.modResults['aps-environment'] = 'development';
    return config;
  });
  return withInfoPlist(config, (config) => {
    const modes = config.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) config.modResults.UIBackgroundModes = [...modes, 'remote-notification'];
    return config;
  });
}

// The SDK's headers lie where the pods' linkage puts them.
const bridgingImports = `#if __has_include(<JPush/JPUSHService.h>)
#import <JPush/JPUSHService.h>
#else
#import <JPUSHService.h>
#endif`;

/** Swift reaches the SDK through the app's bridging header, which the template names in its build settings. */
function withJPushBridgingHeader(config) {
  return withXcodeProject(config, (config) => {
    const settings = Object.values(config.modResults.pbxXCBuildConfigurationSection())
      .map((entry) => entry?.buildSettings?.SWIFT_OBJC_BRIDGING_HEADER)
      .find((value) => typeof value === 'string');
    if (!settings) throw new Error('QVJPushPlugin found no Swift bridging header in the iOS project');
    const header = path.join(config.modRequest.platformProjectRoot, settings.replace(/^"|"$/g, ''));
    const contents = fs.readFileSync(header, 'utf8');
    fs.writeFileSync(
      header,
      CodeGenerator.mergeContents({ src: contents, newSrc: bridgingImports, tag: TAG, anchor: /Use this file to import/, offset: 2, comment: '//' }).contents,
    );
    return config;
  });
}

// The SDK's React Native module sets the app delegate as the delegate of its notification centre and
// as the observer of its custom messages, and listens for these notifications to pass them to the
// JavaScript; the device token must reach the SDK for it to register the device.
const delegateMethods = `
  public override func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }`;

const delegateExtension = `
extension AppDelegate: JPUSHRegisterDelegate {
  public func jpushNotificationCenter(_ center: UNUserNotificationCenter, willPresent notification: UNNotification, withCompletionHandler completionHandler: @escaping (Int) -> Void) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions.banner.rawValue | UNNotificationPresentationOptions.sound.rawValue | UNNotificationPresentationOptions.badge.rawValue))
  }

  public func jpushNotificationCenter(_ center: UNUserNotificationCenter, didReceive response: UNNotificationResponse, withCompletionHandler completionHandler: @escaping () -> Void) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  public func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  public func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}
}`;

function withJPushAppDelegate(config) {
  return withAppDelegate(config, (config) => {
    if (config.modResults.language !== 'swift') throw new Error('QVJPushPlugin expects the Swift AppDelegate');
    let contents = CodeGenerator.mergeContents({
      src: config.modResults.contents,
      newSrc: 'import UserNotifications',
      tag: `${TAG}-import`,
      anchor: /^import React$/m,
      offset: 1,
      comment: '//',
    }).contents;
    contents = CodeGenerator.mergeContents({
      src: contents,
      newSrc: delegateMethods,
      tag: `${TAG}-methods`,
      anchor: /^\s*\/\/ Linking API$/m,
      offset: 0,
      comment: '//',
    }).contents;
    contents = CodeGenerator.mergeContents({
      src: contents,
      newSrc: delegateExtension,
      tag: `${TAG}-delegate`,
      anchor: /^class ReactNativeDelegate\b/m,
      offset: 0,
      comment: '//',
    }).contents;
    config.modResults.contents = contents;
    return config;
  });
}

module.exports = function withQVJPush(config) {
  const settings = jpushSettings();
  config = withJPushPlaceholders(config, settings);
  config = withPushCapability(config);
  config = withJPushBridgingHeader(config);
  return withJPushAppDelegate(config);
};
