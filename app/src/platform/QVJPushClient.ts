import JPush from 'jpush-react-native';
import { debugLog } from './QVDebugLog';
import { QVPushPlatform, type QVPushAuthority, type QVPushEventHandlers, type QVPushSetup } from './QVPushService';

/** Asks the SDK for this device's registration id: "" until the service has registered the device. */
function registrationIDOfSDK(): Promise<string> {
  return new Promise((resolve) => JPush.getRegistrationID((result) => resolve(result?.registerID ?? '')));
}

/**
 * On a phone: the JPush SDK registers the device, delivers notifications and messages, and issues the
 * registration id. The SDK is set up once per run (the app key and channel are build settings): a
 * second set-up would subscribe its native observers twice and deliver every message twice.
 */
export class QVJPushClient extends QVPushPlatform {
  private listening = false;
  private configured = false;
  /** The last id handed out, so that a reconnection with the same id reports nothing. */
  private knownID = '';

  addEventHandler(handlers: QVPushEventHandlers): void {
    super.addEventHandler(handlers);
    if (this.listening) return;
    JPush.addNotificationListener((notification) =>
      this.deliver(notification.notificationEventType === 'notificationOpened' ? 'onOpenNotification' : 'onReceiveNotification', notification),
    );
    JPush.addCustomMessageListener((message) => this.deliver('onReceiveMessage', message));
    this.listening = true;
  }

  setup(settings: QVPushSetup): void {
    if (settings.appKey === '') {
      debugLog('push', 'setup', 'this build has no JPush app key: push is off');
      return;
    }
    if (this.configured) return;
    JPush.setLoggerEnable(settings.debug);
    // The SDK connects once it has registered the device; the id may be the first or a new one.
    JPush.addConnectEventListener((state) => {
      if (state.connectEnable) void this.checkRegistrationID();
    });
    JPush.init({ appKey: settings.appKey, channel: settings.channel, production: settings.production });
    this.configured = true;
  }

  /** The SDK's set-up asks for alert, badge and sound itself; this reads the answer. */
  async applyPushAuthority(_authority: QVPushAuthority): Promise<void> {
    if (!this.configured) return;
    // Android answers 1 or 0, iOS true or false.
    const enabled = await new Promise<unknown>((resolve) => JPush.isNotificationEnabled(resolve));
    this.deliver('onReceiveNotificationAuthorization', { enabled: Boolean(enabled) });
  }

  async getRegistrationID(): Promise<string> {
    if (!this.configured) return '';
    const registrationID = await registrationIDOfSDK();
    if (registrationID !== '') this.knownID = registrationID;
    return registrationID;
  }

  private async checkRegistrationID(): Promise<void> {
    const registrationID = await registrationIDOfSDK();
    if (registrationID === '' || registrationID === this.knownID) return;
    this.knownID = registrationID;
    this.reportNewRegistrationID(registrationID);
  }
}
