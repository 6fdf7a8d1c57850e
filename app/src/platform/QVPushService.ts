import { debugLog } from './QVDebugLog';
import { QVKeyValueStore } from './QVKeyValueStore';

/** What the push service delivers with an event: a notification's or a message's fields. */
export type QVPushMessage = Record<string, unknown>;

export interface QVPushEventHandlers {
  onReceiveNotification(message: QVPushMessage): void;
  onOpenNotification(message: QVPushMessage): void;
  onReceiveMessage(message: QVPushMessage): void;
  onReceiveNotificationAuthorization(message: QVPushMessage): void;
}

export interface QVPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface QVPushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The app's side of the push service: event handlers, set-up, permission and the registration id. */
export abstract class QVPushPlatform {
  private handlers: QVPushEventHandlers | null = null;
  protected settings: QVPushSetup | null = null;

  addEventHandler(handlers: QVPushEventHandlers): void {
    this.handlers = handlers;
  }

  setup(settings: QVPushSetup): void {
    this.settings = settings;
    if (settings.debug) debugLog('push', 'setup', { channel: settings.channel, production: settings.production });
  }

  applyPushAuthority(authority?: QVPushAuthority): void {
    if (this.settings?.debug) debugLog('push', 'applyPushAuthority', authority ?? {});
  }

  /** This device's id at the push service; "" where the app cannot be reached by push. */
  abstract getRegistrationID(): Promise<string>;

  /** Hands an event of the push service to the registered handler. */
  deliver(event: keyof QVPushEventHandlers, message: QVPushMessage): void {
    this.handlers?.[event](message);
  }
}

const registrationIDKey = 'QVPushClient.registrationID';

function newRegistrationID(): string {
  // Registration ids are 19 hexadecimal characters; it names the device, it is no secret.
  let id = '';
  while (id.length < 19) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

/** On a phone: the device gets a registration id, which stays the same on this device for good. */
export class QVDevicePushClient extends QVPushPlatform {
  async getRegistrationID(): Promise<string> {
    const stored = await QVKeyValueStore.getItem(registrationIDKey);
    if (stored) return stored;
    const id = newRegistrationID();
    await QVKeyValueStore.setItem(registrationIDKey, id);
    return id;
  }
}

/** Where no push reaches the app (the web build, tests): it registers nothing and only logs. */
export class QVSilentPushClient extends QVPushPlatform {
  async getRegistrationID(): Promise<string> {
    debugLog('push', 'getRegistrationID', 'no push service on this platform');
    return '';
  }
}
