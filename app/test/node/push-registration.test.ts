// First: the SDK's native side and the app key of a build with push.
import { jpushAppKey, jpushNative } from './support/jpushNative';
import { QVAPI } from '@/API/qv_api';
import { QVSettings } from '@/config/QVSettings';
import { initPlatformState } from '@/pages/home/controllers/QVPushRegistration';
import { QVJPushClient } from '@/platform/QVJPushClient';
import { Parse } from '@/platform/QVParse';
import { collectToasts, signUpNewUser, startApp } from './support/app';

let calls: jest.SpyInstance;
let debugLines: jest.SpyInstance;
let client: QVJPushClient;

beforeAll(startApp);

beforeEach(() => {
  // Without a replacement the spy passes calls on, so registrations really reach the backend while
  // being recorded.
  calls = jest.spyOn(QVAPI, 'run');
  debugLines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jpushNative.restart();
  // The home page's one client of a run.
  client = new QVJPushClient();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await Parse.User.logOut();
});

/** The registration ids sent to the backend, once the SDK's answers are in and the calls answered. */
async function sentIDs(): Promise<unknown[]> {
  // Lets pending callbacks run first, because an id reported by the SDK leads to a backend call
  // only afterwards. Waiting for the recorded results then makes sure the backend has stored the
  // id before a test reads it.
  await new Promise(setImmediate);
  await Promise.all(calls.mock.results.map((result) => result.value));
  // Counts from the start of the test or the last `mockClear`, so a second call returns earlier
  // ids again.
  return calls.mock.calls.filter(([name]) => name === 'updateUserProfile').map(([, params]) => params.registrationID);
}

/** The registration id the backend keeps for the user, read with the master key. */
async function storedID(user: Parse.User): Promise<string | null> {
  // Reads over REST with the master key instead of the client's session, so it also works for a
  // user who has signed out or been replaced by another.
  const response = await fetch(`${Parse.serverURL}/users/${user.id}`, {
    headers: { 'X-Parse-Application-Id': QVSettings.applicationId, 'X-Parse-Master-Key': process.env.MASTER_KEY! },
  });
  // A user without the field gives null, the value tests expect when no id is held.
  return ((await response.json()) as { registrationID?: string }).registrationID ?? null;
}

describe('push registration with the JPush SDK', () => {
  test('sets the SDK up once per run with the build settings, and sends the id it has on every run', async () => {
    const user = await signUpNewUser('first');
    jpushNative.restart('1a0018970a8f2d4c');

    await initPlatformState(client);
    // The second run uses the same client: setup must not be repeated, yet the id is sent again.
    await initPlatformState(client);

    expect(jpushNative.setups).toEqual([{ appKey: jpushAppKey, channel: 'AppStore', production: false }]);
    expect(await sentIDs()).toEqual(['1a0018970a8f2d4c', '1a0018970a8f2d4c']);
    expect(await storedID(user)).toBe('1a0018970a8f2d4c');
  });

  test('with no id yet nothing is sent; the first id the SDK reports is sent once', async () => {
    const user = await signUpNewUser('none-yet');

    await initPlatformState(client);
    expect(await sentIDs()).toEqual([]);

    // The listener set by `initPlatformState` has to pass on an id that arrives later. Two equal
    // reports must lead to one call.
    jpushNative.register('170976fa8a8b2c1d');
    jpushNative.register('170976fa8a8b2c1d'); // a reconnection with the same id
    expect(await sentIDs()).toEqual(['170976fa8a8b2c1d']);
    expect(await storedID(user)).toBe('170976fa8a8b2c1d');
  });

  test('a new id that the service issues later replaces the old one', async () => {
    const user = await signUpNewUser('changed');
    jpushNative.restart('13065ffa4e0c1a2b');
    await initPlatformState(client);

    jpushNative.register('1104a89792f5e3d7');

    // The old id went out at start and the new one on its report; the backend keeps the last.
    expect(await sentIDs()).toEqual(['13065ffa4e0c1a2b', '1104a89792f5e3d7']);
    expect(await storedID(user)).toBe('1104a89792f5e3d7');
  });

  test('signing in with another account on the phone moves the id to that account', async () => {
    const first = await signUpNewUser('first-account');
    jpushNative.restart('18071adc030e7f44');
    await initPlatformState(client);
    // The sign-out must come before the second sign-up, as the id goes to whoever is signed in
    // when it is sent.
    await Parse.User.logOut();

    const second = await signUpNewUser('second-account');
    await initPlatformState(client);

    // One phone has one id, so it may stand on a single account; otherwise the first user's
    // notifications would still arrive here.
    expect([await storedID(first), await storedID(second)]).toEqual([null, '18071adc030e7f44']);
  });

  test('an id reported after the sign-out is sent for nobody and shows nothing', async () => {
    const user = await signUpNewUser('signed-out');
    await initPlatformState(client);
    await Parse.User.logOut();
    // Collecting starts after the sign-out, so only messages caused by the late id would be
    // caught.
    const toasts = collectToasts();

    jpushNative.register('191e35f7b6a3c9d2');

    expect(await sentIDs()).toEqual([]);
    toasts.stop();
    expect(toasts.texts).toEqual([]);
    expect(await storedID(user)).toBeNull();
  });

  test.each([
    ['an arriving notification', 'NotificationEvent', { notificationEventType: 'notificationArrived' }, 'onReceiveNotification'],
    ['an opened notification', 'NotificationEvent', { notificationEventType: 'notificationOpened' }, 'onOpenNotification'],
    ['a message', 'CustomMessageEvent', {}, 'onReceiveMessage'],
  ] as const)('%s only writes a debug line', async (_, event, kind, handler) => {
    await signUpNewUser('incoming');
    await initPlatformState(client);
    // Removes the lines and calls of the sign-up and setup. `mockClear` keeps the spies in place,
    // so console output stays muted.
    debugLines.mockClear();
    calls.mockClear();

    const message = { messageID: '20000123', title: '队内广播', content: '开始自习', ...kind };
    jpushNative.emit(event, message);

    // The line holds the handler's name and the entire message as JSON, which shows that nothing
    // is dropped or renamed on the way.
    expect(debugLines.mock.calls).toEqual([[`[push] ${handler} ${JSON.stringify(message)}`]]);
    expect(calls).not.toHaveBeenCalled();
  });

  test('a build without an app key sets nothing up, registers nothing and says so in one line', async () => {
    jpushNative.restart('1a0018970a8f2d4c');

    // Calls `setup` directly because `initPlatformState` would use the app key of the build.
    client.setup({ appKey: '', channel: 'AppStore', production: false, debug: true });

    // The native side does have an id here, so the empty string shows that the client without a
    // key does not pass it on.
    expect(await client.getRegistrationID()).toBe('');
    expect(jpushNative.setups).toEqual([]);
    expect(debugLines.mock.calls).toEqual([['[push] setup "this build has no JPush app key: push is off"']]);
  });
});
