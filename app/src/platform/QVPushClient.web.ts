// The web build, and the tests, which resolve the web files: nothing can reach the app by push.
export { QVSilentPushClient as QVPushClient } from './QVPushService';
