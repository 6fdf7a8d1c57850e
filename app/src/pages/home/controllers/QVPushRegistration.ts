import { Platform } from 'react-native';
import { QVAPI } from '@/API/qv_api';
import { QVSettings } from '@/config/QVSettings';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { QVAnalytics } from '@/platform/QVAnalytics';
import { debugLog } from '@/platform/QVDebugLog';
import { Parse } from '@/platform/QVParse';
import { QVPushClient } from '@/platform/QVPushClient';
import type { QVPushEventHandlers, QVPushPlatform } from '@/platform/QVPushService';

/** The home page's push client, kept for the whole run. */
export const QVHomePushClient: QVPushPlatform = new QVPushClient();

/** Incoming notifications and messages are only written to the debug log. */
const logOnly: QVPushEventHandlers = {
  onReceiveNotification: (message) => debugLog('push', 'onReceiveNotification', message),
  onOpenNotification: (message) => debugLog('push', 'onOpenNotification', message),
  onReceiveMessage: (message) => debugLog('push', 'onReceiveMessage', message),
  onReceiveNotificationAuthorization: (message) => debugLog('push', 'onReceiveNotificationAuthorization', message),
};

async function sendRegistrationID(registrationID: string): Promise<void> {
  await QVAPI.run('updateUserProfile', { registrationID });
}

/** Registers the device for push and tells the backend its registration id. */
export async function initPlatformState(client: QVPushPlatform = QVHomePushClient): Promise<void> {
  try {
    client.addEventHandler(logOnly);
  } catch {
    // A platform error while registering the handlers does not stop the registration.
  }
  client.setup({ appKey: QVSettings.pushAppKey, channel: QVSettings.pushChannel, production: false, debug: true });
  // Android shows notifications without asking; the registration id is requested either way.
  if (Platform.OS === 'ios') await client.applyPushAuthority({ sound: true, alert: true, badge: true });
  // An id the service issues later (the device's first, or a new one) goes to whoever is signed in then.
  client.onNewRegistrationID((registrationID) => {
    if (Parse.User.current()) void sendRegistrationID(registrationID);
  });
  const registrationID = await client.getRegistrationID();
  // Without an id there is nothing to tell, and an empty one would wipe the id of the user's phone.
  if (registrationID === '') return;
  await sendRegistrationID(registrationID);
}

export async function _firebase(): Promise<void> {
  await QVAnalytics.initializeApp(DefaultFirebaseOptions.currentPlatform);
}

export async function setAnalyticsUserId(id: string | null): Promise<void> {
  await QVAnalytics.setUserId(id);
}
