/**
 * Build-time settings of the app. Expo inlines `EXPO_PUBLIC_` variables when it bundles, so the
 * server address is fixed in each build; nothing here is read from the environment at run time.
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
  iosClientId?: string;
  iosBundleId?: string;
}

const firebaseSenderId = '483920175562';
const firebaseProjectId = 'orrelin-kestrane';

export const QVSettings = {
  /** Shared with the server. */
  applicationId: 'a3f1c9e27b4d4e0f9c61d2b58e7a0c34',
  serverURL,
  appTitle: 'Orrelin',
  /** Issued by the push service for this app. */
  pushAppKey: '5c2f8a9e1b7d4036af91e0c4',
  privacyPolicyURL: `${serverOrigin}/legal/privacy.html`,
  userAgreementURL: `${serverOrigin}/legal/agreement.html`,
  /** Issued by Firebase, one set per platform. */
  firebase: {
    android: {
      apiKey: 'AIzaSyC4r9mQe2Lk7VbX1nTfH8wPzJ3dYs6uG0A',
      appId: `1:${firebaseSenderId}:android:4b9e2f7c1a6d8e03b5c2f9`,
      messagingSenderId: firebaseSenderId,
      projectId: firebaseProjectId,
      storageBucket: `${firebaseProjectId}.appspot.com`,
    },
    ios: {
      apiKey: 'AIzaSyD8kPq3Wm5Nx2Rt7Yb9Lc4Vh6Jf1Gs0EuQ',
      appId: `1:${firebaseSenderId}:ios:9d3a7c5e2b8f1046a7e3d2`,
      messagingSenderId: firebaseSenderId,
      projectId: firebaseProjectId,
      storageBucket: `${firebaseProjectId}.appspot.com`,
      iosClientId: `${firebaseSenderId}-r7c2m9k4t1v8b3n6x5z0q2w7e4y9u1i3.apps.googleusercontent.com`,
      iosBundleId: 'app.orrelin.kestrane',
    },
    web: {
      apiKey: 'AIzaSyB2nL8qX5Vt3Mk9Rp7Wd1Hc6Jg4Fs0YeZa',
      appId: `1:${firebaseSenderId}:web:6f1b8d4a9c2e7035d8b1a4`,
      messagingSenderId: firebaseSenderId,
      projectId: firebaseProjectId,
      storageBucket: `${firebaseProjectId}.appspot.com`,
      authDomain: `${firebaseProjectId}.firebaseapp.com`,
    },
  } satisfies Record<'android' | 'ios' | 'web', QVFirebaseOptions>,
} as const;
