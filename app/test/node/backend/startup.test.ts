/*
 * Checks what the app loads by itself: at start-up, in the signed-in run of the home page and
 * after the login event. The spies on the backend call and the analytics id let the real code run
 * and only record it, so tests can compare whole lists of calls, order included. The profile asked
 * for at start-up is handed to the header's first load, which saves a request as long as that call
 * worked and the same user is still signed in. Other cases cover a login that has ended, push
 * registration and a team list that fails to load.
 */
import { QVAPI } from '@/API/qv_api';
import { QVLapsedLoginMessage } from '@/API/qv_error_message';
import { QVLive } from '@/API/qv_live';
import { QVSQLUser } from '@/database/qv_sql_user';
import { QVUser } from '@/model/QVUser';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { signOutWhenLoginLapses } from '@/pages/login/controllers/QVLapsedLogin';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { QVDatabaseService } from '@/helper/QVDatabaseService/QVDatabaseService';
import { find, put, putAsync } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { onLogin, startSignedInRun } from '@/pages/home/controllers/QVHomeStartup';
import { initPlatformState } from '@/pages/home/controllers/QVPushRegistration';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';
import { QVAnalytics } from '@/platform/QVAnalytics';
import { Parse } from '@/platform/QVParse';
import { QVPushClient } from '@/platform/QVPushClient';
import { QVSilentPushClient } from '@/platform/QVPushService';
import { expireSession } from '../home-fixtures';
import { collectToasts, signUpNewUser, startApp, whileOffline } from '../support/app';

let calls: jest.SpyInstance;
let analyticsUser: jest.SpyInstance;
let debugLines: jest.SpyInstance;

beforeEach(() => {
  calls = jest.spyOn(QVAPI, 'run');
  analyticsUser = jest.spyOn(QVAnalytics, 'setUserId');
  debugLines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Puts the real functions back before the next test sets its own spies, including the
  // `findByUser` that one test below holds up.
  jest.restoreAllMocks();
  // The signed-in run connected the live updates; signing out in the app ends them too.
  await QVLive.stop();
  await Parse.User.logOut();
});

const calledNames = () => calls.mock.calls.map(([name]) => name);

/**
 * Polls every 5 ms and has no limit of its own, so a condition that never comes true shows up only
 * as Jest's test timeout.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('start-up', () => {
  test('with nobody signed in the user id is "" and no profile is asked for', async () => {
    await startApp();
    expect(find(QVUserService).id).toBe('');
    expect(find(QVDatabaseService).db).toBeDefined();
    expect(find(QVConfigService).sortType).toBe('startDate');
    expect(calledNames()).toEqual([]);
  });

  test('with a stored login the profile is asked for once, without parameters', async () => {
    const user = await signUpNewUser('stored');
    await startApp();
    expect(find(QVUserService).id).toBe(user.id);
    // One inner array is one call, and its single element means that no parameter object was
    // passed, not even an empty one. The sign-up is absent because it does not go through
    // `QVAPI.run`.
    expect(calls.mock.calls).toEqual([['fetchUserProfile']]);
  });

  test('with a stored login and no network the user id still comes from the login', async () => {
    const user = await signUpNewUser('unreachable');
    const toasts = collectToasts();
    // Start-up does not wait for the profile, so its answer is awaited while the network is away.
    const service = await whileOffline(async () => {
      const started = await new QVUserService().init();
      await expect(started.takeStartProfile(user.id!)).resolves.toBeNull();
      return started;
    });
    toasts.stop();
    expect(service.id).toBe(user.id);
    // The user hears of the failed profile call once, although the test has awaited both `init`
    // and `takeStartProfile`.
    expect(toasts.texts).toHaveLength(1);
  });
});

describe("the start's profile in the header", () => {
  beforeAll(startApp);

  test('the first load shows it without a second call; the next asks the backend and shows a change', async () => {
    await signUpNewUser('shared');
    await QVAPI.run('updateUserProfile', { nickname: '开始时' });
    await startApp();
    const header = new QVHeaderInfoController();
    await header.fetch();
    expect(header.user?.nickname).toBe('开始时');
    // The first name is the test's own update and the second is the start-up's request. The
    // header's load added nothing to the list.
    expect(calledNames()).toEqual(['updateUserProfile', 'fetchUserProfile']);

    // Changed elsewhere (another device): a refresh of the header shows it.
    await QVAPI.run('updateUserProfile', { nickname: '改过了' });
    calls.mockClear();
    // The start's profile serves one load only. If the header took it again here, it would still
    // show 开始时.
    await header.fetch();
    expect(header.user?.nickname).toBe('改过了');
    expect(calledNames()).toEqual(['fetchUserProfile']);
  });

  test.each([
    ['start-up was signed in as someone else', false],
    ["start-up's call failed", true],
  ])('the header asks the backend itself when %s', async (_, startFails) => {
    await signUpNewUser('asks');
    if (startFails) {
      const toasts = collectToasts();
      // The call is sent and fails while the network is away; its answer is left for the header.
      await whileOffline(async () => {
        await putAsync(QVUserService, () => new QVUserService().init());
        // `init` returns without waiting for the profile, so the toast is the sign that the call
        // has failed. Leaving the offline block sooner would bring the network back under a call
        // still in progress.
        await until(() => toasts.texts.length > 0);
      });
      toasts.stop();
    } else {
      await startApp();
      // The profile from start-up now belongs to the earlier user, while the login is the new
      // one's. The id check below would fail if the header used that profile.
      await signUpNewUser('other');
    }
    calls.mockClear();
    const header = new QVHeaderInfoController();
    const shown = await header.fetch();
    expect(shown?.id).toBe((await Parse.User.currentAsync())?.id);
    expect(calledNames()).toEqual(['fetchUserProfile']);
  });

  test('a login the backend has ended signs out, and the local copy read meanwhile is not shown', async () => {
    const showSignIn = jest.fn();
    signOutWhenLoginLapses(showSignIn);
    const user = await signUpNewUser('ended');
    // Gives the local database a nickname that the header could show by mistake. Without this row,
    // an empty header at the end would say nothing about the local copy.
    await new QVSQLUser().insert('', new QVUser({ id: user.id, nickname: '本机的昵称' }));
    // The local copy comes only once the sign-out is over, as a slow database would bring it.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is kept before the spy replaces it. Calling it with the same `this` makes
    // the read give its ordinary result once the hold is over.
    const read = QVSQLUser.prototype.findByUser;
    jest.spyOn(QVSQLUser.prototype, 'findByUser').mockImplementation(async function (this: QVSQLUser, id) {
      await held;
      return read.call(this, id);
    });
    // Only the backend's side of the login ends here. The device still holds the user, so the
    // start that follows asks for the profile and is refused.
    await expireSession();
    const toasts = collectToasts();
    await startApp();
    calls.mockClear();

    const header = put(QVHeaderInfoController, new QVHeaderInfoController());
    // Not awaited yet, because the local read is held until `release()`, and that comes only after
    // the sign-in page has been asked for. Awaiting the load at this point could block the test
    // for good.
    const loading = header.fetch();
    await until(() => showSignIn.mock.calls.length > 0);
    release();
    await expect(loading).resolves.toBeNull();
    toasts.stop();

    expect(header.user).toBeNull();
    expect(await Parse.User.currentAsync()).toBeNull();
    // The start and the header both run into the ended login, yet the sign-in page opens once and
    // one message appears.
    expect(showSignIn).toHaveBeenCalledTimes(1);
    expect(toasts.texts).toEqual([QVLapsedLoginMessage]);
    // The start's failed call ended the login, so the header asked nothing more.
    expect(calledNames()).toEqual([]);
  });
});

describe('the signed-in run of the home page', () => {
  beforeAll(startApp);

  test('loads events, profile and teams, registers for push, then sets the analytics user id', async () => {
    const user = await signUpNewUser('run');
    await startSignedInRun();

    // Push cannot reach a test run, so there is no registration id to send.
    expect(calledNames()).toEqual(['fetchTaskEvent', 'fetchUserProfile', 'fetchTeamList']);
    // `put` hands back the controller that the run registered, not the new one written here, whose
    // list would still be null. The same goes for the header and the profile below.
    expect(put(QVHomeController, new QVHomeController()).state.taskEvents).toEqual([]);
    expect(put(QVHeaderInfoController, new QVHeaderInfoController()).user?.id).toBe(user.id);
    expect(find(QVUserService).id).toBe(user.id);
    expect(put(QVProfileController, new QVProfileController()).teamList).toBeInstanceOf(Array);
    expect(analyticsUser.mock.calls).toEqual([[user.id]]);
  });

  test('the login event reloads without teams and without the analytics user id', async () => {
    const user = await signUpNewUser('login');
    await onLogin();
    expect(calledNames()).toEqual(['fetchTaskEvent', 'fetchUserProfile']);
    expect(find(QVUserService).id).toBe(user.id);
    expect(analyticsUser).not.toHaveBeenCalled();
  });
});

describe('push client', () => {
  test('where push cannot reach the app the client registers nothing, sends nothing and logs', async () => {
    await signUpNewUser('silent');
    // Makes sure the client created below is the silent one; with another class, the empty call
    // list would not be expected.
    expect(QVPushClient).toBe(QVSilentPushClient);

    await initPlatformState(new QVPushClient());

    expect(calledNames()).toEqual([]);
    expect(debugLines.mock.calls.map(([line]) => line)).toContain('[push] getRegistrationID "no push service on this platform"');
  });
});

describe('team list', () => {
  beforeAll(startApp);

  test('a failed load leaves an empty list and notifies', async () => {
    await signUpNewUser('teamless');
    const controller = new QVProfileController();
    let notified = 0;
    controller.subscribe(() => {
      notified += 1;
    });
    const toasts = collectToasts();
    // A failure gives an empty list, not the null that a sign-out leaves in the same field.
    await expect(whileOffline(() => controller.fetchTeamList())).resolves.toEqual([]);
    toasts.stop();
    expect(controller.teamList).toEqual([]);
    expect(notified).toBe(1);
  });
});
