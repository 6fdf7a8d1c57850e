/**
 * Build-time settings of the app. Expo inlines `EXPO_PUBLIC_` variables when it bundles, so the
 * server address, the push key and the web's analytics options are fixed in each build; nothing here
 * is read from the environment at run time.
 */

/** The backend's address: set per build, else the web build's own origin, else a local server. */
function defaultServerURL(): string {
  const fromBuild = process.env.EXPO_PUBLIC_QV_SERVER_URL;
  if (fromBuild) return fromBuild;
  if (typeof window !== 'undefined' && window.location?.origin) return `${window.location.origin}/api`;
  return 'http://localhost:1337/api';
}

const serverURL = defaultServerURL().replace(/\/$/, '');
// The documents are served by our own server, beside the backend's "/api" path.
const serverOrigin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(serverURL)?.[0] ?? serverURL;

export interface QVFirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  measurementId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** The web app's Firebase options, given to the build as the JSON that the Firebase console shows; null without. */
function firebaseWebOptions(): QVFirebaseOptions | null {
  const json = process.env.EXPO_PUBLIC_QV_FIREBASE_WEB;
  if (!json) return null;
  let options: unknown;
  try {
    options = JSON.parse(json);
  } catch {
    throw new Error('EXPO_PUBLIC_QV_FIREBASE_WEB is not JSON');
  }
  const required = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'];
  const record = typeof options === 'object' && options !== null ? (options as Record<string, unknown>) : {};
  const missing = required.filter((key) => typeof record[key] !== 'string' || record[key] === '');
  if (missing.length > 0) throw new Error(`EXPO_PUBLIC_QV_FIREBASE_WEB lacks ${missing.join(', ')}`);
  return options as QVFirebaseOptions;
}

export const QVSettings = {
  /** Shared with the server. */
  applicationId: 'a3f1c9e27b4d4e0f9c61d2b58e7a0c34',
  serverURL,
  appTitle: 'Orrelin',
  /**
   * Issued by the push service for this app (24 lower-case hexadecimal characters); "" in a build
   * without push. The phone projects get the same value from the config plugin (plugins/QVJPushPlugin.js).
   */
  pushAppKey: process.env.EXPO_PUBLIC_QV_JPUSH_APP_KEY ?? '',
  pushChannel: process.env.EXPO_PUBLIC_QV_JPUSH_CHANNEL || 'AppStore',
  privacyPolicyURL: `${serverOrigin}/legal/privacy.html`,
  userAgreementURL: `${serverOrigin}/legal/agreement.html`,
  /**
   * Issued by Firebase. The phones read theirs from the build's Firebase files (google-services.json,
   * GoogleService-Info.plist: plugins/QVFirebasePlugin.js), the web build from this setting.
   */
  firebaseWeb: firebaseWebOptions(),
} as const;
