/*
 * Checks that analytics stays silent in a build without Firebase options, even when a user id is
 * set, and that a sign-out clears the id.
 */
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import { _firebase, setAnalyticsUserId } from '@/pages/home/controllers/QVPushRegistration';
import { QVAnalytics } from '@/platform/QVAnalytics';
import { signUpNewUser, startApp } from './support/app';

let debugLines: jest.SpyInstance;
let fetches: jest.SpyInstance;

beforeEach(() => {
  debugLines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  fetches = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => jest.restoreAllMocks());

const analyticsLines = () => debugLines.mock.calls.map(([line]) => line).filter((line) => line.startsWith('[analytics]'));

test('a web build without Firebase options loads nothing, sends nothing and says so in one line', async () => {
  await _firebase();
  await setAnalyticsUserId('someone');

  // Setting the user id after the failed initialisation adds no second line, so the notice appears
  // once however many analytics calls follow in this test.
  expect(analyticsLines()).toEqual(['[analytics] initializeApp "this build has no Firebase options: analytics is off"']);
  expect(fetches).not.toHaveBeenCalled();
});

test('a sign-out takes the user id away from analytics', async () => {
  await startApp();
  await signUpNewUser('analytics');
  // The spy comes after the sign-up, so the single call with null can only stem from the sign-out.
  const analyticsUser = jest.spyOn(QVAnalytics, 'setUserId');

  await QVLoginController.signOut();

  expect(analyticsUser.mock.calls).toEqual([[null]]);
});
