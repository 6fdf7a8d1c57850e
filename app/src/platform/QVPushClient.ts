// On a phone the device registers with the push service.
export { QVDevicePushClient as QVPushClient } from './QVPushService';
