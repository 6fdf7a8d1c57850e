// On a phone the device registers with the push service through its SDK.
export { QVJPushClient as QVPushClient } from './QVJPushClient';
