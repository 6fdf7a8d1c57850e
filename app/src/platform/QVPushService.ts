import { debugLog } from './QVDebugLog';

/** What the push service delivers with an event: a notification's or a message's fields. */
export type QVPushMessage = Record<string, unknown>;

export interface QVPushEventHandlers {
  onReceiveNotification(message: QVPushMessage): void;
  onOpenNotification(message: QVPushMessage): void;
  onReceiveMessage(message: QVPushMessage): void;
  onReceiveNotificationAuthorization(message: QVPushMessage): void;
}

export interface QVPushSetup {
  /** "" in a build without a push service key: nothing is set up and nothing registers. */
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
  private registrationListener: ((registrationID: string) => void) | null = null;

  addEventHandler(handlers: QVPushEventHandlers): void {
    this.handlers = handlers;
  }

  abstract setup(settings: QVPushSetup): void;

  /** Asks for permission to show notifications; the answer goes to the authorisation handler. */
  abstract applyPushAuthority(authority: QVPushAuthority): Promise<void>;

  /** This device's id at the push service; "" until the service has issued one, or where push cannot reach the app. */
  abstract getRegistrationID(): Promise<string>;

  /** Hears of every id the service issues after `getRegistrationID` was asked: the first one, or a new one. */
  onNewRegistrationID(listener: (registrationID: string) => void): void {
    this.registrationListener = listener;
  }

  /** Hands an event of the push service to the registered handler. */
  deliver(event: keyof QVPushEventHandlers, message: QVPushMessage): void {
    this.handlers?.[event](message);
  }

  protected reportNewRegistrationID(registrationID: string): void {
    this.registrationListener?.(registrationID);
  }
}

/** Where no push reaches the app (the web build, tests): it registers nothing and only logs. */
export class QVSilentPushClient extends QVPushPlatform {
  setup(settings: QVPushSetup): void {
    if (settings.debug) debugLog('push', 'setup', { channel: settings.channel, production: settings.production });
  }

  async applyPushAuthority(authority: QVPushAuthority): Promise<void> {
    debugLog('push', 'applyPushAuthority', authority);
  }

  async getRegistrationID(): Promise<string> {
    debugLog('push', 'getRegistrationID', 'no push service on this platform');
    return '';
  }
}
