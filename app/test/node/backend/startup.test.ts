import { QVAPI } from '@/API/qv_api';
import { QVLive } from '@/API/qv_live';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { QVDatabaseService } from '@/helper/QVDatabaseService/QVDatabaseService';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { onLogin, startSignedInRun } from '@/pages/home/controllers/QVHomeStartup';
import { initPlatformState } from '@/pages/home/controllers/QVPushRegistration';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';
import { QVAnalytics } from '@/platform/QVAnalytics';
import { Parse } from '@/platform/QVParse';
import { QVPushClient } from '@/platform/QVPushClient';
import { QVSilentPushClient } from '@/platform/QVPushService';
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
  jest.restoreAllMocks();
  // The signed-in run connected the live updates; signing out in the app ends them too.
  await QVLive.stop();
  await Parse.User.logOut();
});

const calledNames = () => calls.mock.calls.map(([name]) => name);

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
    expect(calls.mock.calls).toEqual([['fetchUserProfile']]);
  });

  test('with a stored login and no network the user id still comes from the login', async () => {
    const user = await signUpNewUser('unreachable');
    const toasts = collectToasts();
    const service = await whileOffline(() => new QVUserService().init());
    toasts.stop();
    expect(service.id).toBe(user.id);
    expect(toasts.texts).toHaveLength(1);
  });
});

describe('the signed-in run of the home page', () => {
  beforeAll(startApp);

  test('loads events, profile and teams, registers for push, then sets the analytics user id', async () => {
    const user = await signUpNewUser('run');
    await startSignedInRun();

    // Push cannot reach a test run, so there is no registration id to send.
    expect(calledNames()).toEqual(['fetchTaskEvent', 'fetchUserProfile', 'fetchTeamList']);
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
    await expect(whileOffline(() => controller.fetchTeamList())).resolves.toEqual([]);
    toasts.stop();
    expect(controller.teamList).toEqual([]);
    expect(notified).toBe(1);
  });
});
