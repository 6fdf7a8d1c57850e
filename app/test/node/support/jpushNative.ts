import { DeviceEventEmitter, NativeModules } from 'react-native';

// A build with push: the app key that the build settings give (see src/config/QVSettings.ts). Set
// before the settings module is first read, so import this module first.
export const jpushAppKey = '0123456789abcdef0123abcd';
process.env.EXPO_PUBLIC_QV_JPUSH_APP_KEY = jpushAppKey;

type Callback<T> = (result: T) => void;

/**
 * The native side of the JPush SDK, which its JavaScript module (jpush-react-native) calls as
 * `NativeModules.JPushModule` and which answers through callbacks and the device event channel, as
 * the SDK does. The test plays the push service: it decides when the device is registered and with
 * which id, and what arrives.
 */
class QVJPushNativeSide {
  registrationID = '';
  setups: unknown[] = [];

  setDebugMode(_enable: boolean): void {}

  setupWithConfig(params: unknown): void {
    this.setups.push(params);
  }

  getRegisterId(callback: Callback<{ registerID: string }>): void {
    callback({ registerID: this.registrationID });
  }

  isNotificationEnabled(callback: Callback<boolean>): void {
    callback(true);
  }

  /** The service registers the device (for the first time, or anew) and the SDK reports the connection. */
  register(registrationID: string): void {
    this.registrationID = registrationID;
    DeviceEventEmitter.emit('ConnectEvent', { connectEnable: true });
  }

  emit(event: 'NotificationEvent' | 'CustomMessageEvent', message: Record<string, unknown>): void {
    DeviceEventEmitter.emit(event, message);
  }

  /** A new run of the app: nothing set up, no JavaScript listening, the service's id kept. */
  restart(registrationID = ''): void {
    this.registrationID = registrationID;
    this.setups = [];
    for (const event of ['ConnectEvent', 'NotificationEvent', 'CustomMessageEvent']) DeviceEventEmitter.removeAllListeners(event);
  }
}

export const jpushNative = new QVJPushNativeSide();
NativeModules.JPushModule = jpushNative;
