/*
 * Drives sign-up, sign-in and sign-out through the login controller and checks what the pages and
 * the other controllers get from them. Bad input is tried with the network away, so getting the
 * input banner shows that no request was attempted. A sign-up leaves its user signed in, which is
 * why several tests sign out before they use the account again. The last group follows a login
 * into the registered home, header and profile controllers and then out again, when their state
 * has to go back to null.
 */
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVTeam } from '@/model/QVTeam';
import { QVUser } from '@/model/QVUser';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';
import { Parse } from '@/platform/QVParse';
import { newEmail, password, startApp, whileOffline } from '../support/app';

beforeAll(startApp);

afterEach(async () => {
  // Parse keeps the current user from one test to the next, so a login left here would change how
  // the following test starts.
  await Parse.User.logOut();
});

describe('input checks', () => {
  // Neighbouring cases mark the borders of the rule. A space passes inside a quoted local part but
  // not in a bare one, and a leading space is refused, so nothing is trimmed here. A domain name
  // has to end in at least two letters: `c` is too short and `c0m` holds a digit, while a
  // bracketed IP address passes without such an ending.
  test.each([
    ['plain.name@example.org', true],
    ['a.b-c+d@sub.example-host.cn', true],
    ['"john doe"@example.org', true],
    ['someone@[192.168.0.1]', true],
    ['Mixed@Example.ORG', true],
    ['plain', false],
    ['a..b@example.org', false],
    ['.a@example.org', false],
    ['a@example', false],
    ['a@example.c', false],
    ['a@example.c0m', false],
    ['a b@example.org', false],
    [' a@example.org', false],
  ])('%s is an e-mail address: %s', (text, valid) => {
    expect(QVLoginController.isEmail(text)).toBe(valid);
  });

  test.each([
    ['an address that is none', 'nobody', 'secret1', '请输入邮箱地址'],
    ['an empty address', '', 'secret1', '请输入邮箱地址'],
    ['a 5-character password', 'a@example.org', '12345', '密码长度需要大于 6 位'],
    ['an empty password', 'a@example.org', '', '密码长度需要大于 6 位'],
  ])('sign-in refuses %s without asking the backend', async (_case, email, typed, title) => {
    // A request made now would end in the network banner that the offline test further down
    // expects. Getting the input title instead shows that the check came first.
    const result = await whileOffline(() => QVLoginController.signIn(email, typed));
    expect(result).toEqual({ success: false, banner: { title, detail: '登录失败' } });
  });

  // Each row has one fault, so the table does not fix which message wins when several apply. The
  // rows with a missing or short password repeat it as the confirmation, which keeps the mismatch
  // check out of play.
  test.each([
    ['no address', null, 'secret1', 'secret1', '请输入正确的邮箱格式'],
    ['an empty address', '', 'secret1', 'secret1', '请输入正确的邮箱格式'],
    ['an address that is none', 'someone@', 'secret1', 'secret1', '请输入正确的邮箱格式'],
    ['no password', 'a@example.org', null, null, '密码需要大于 6 位'],
    ['a 5-character password', 'a@example.org', '12345', '12345', '密码需要大于 6 位'],
    ['a confirmation that differs', 'a@example.org', 'secret1', 'secret2', '两次密码不同'],
    ['a missing confirmation', 'a@example.org', 'secret1', null, '两次密码不同'],
  ])('sign-up refuses %s without asking the backend', async (_case, email, typed, confirmation, title) => {
    const result = await whileOffline(() => QVLoginController.signUp(email, typed, confirmation));
    expect(result).toEqual({ success: false, banner: { title, detail: '错误' } });
  });
});

describe('sign-up and sign-in', () => {
  test('an address typed with capitals signs up in lower case and signs in as typed', async () => {
    // The replacement puts capitals after the @ too, and has an effect only while `newEmail` gives
    // addresses at example.org.
    const typed = newEmail('Mixed.Case').replace('example.org', 'Example.ORG');
    await expect(QVLoginController.signUp(typed, password, password)).resolves.toEqual({ success: true });
    expect((await QVLoginController.currentUser())?.getUsername()).toBe(typed.toLowerCase());
    await QVLoginController.signOut();
    await expect(QVLoginController.signIn(typed, password)).resolves.toEqual({ success: true });
    expect((await QVLoginController.currentUser())?.getEmail()).toBe(typed.toLowerCase());
  });

  test('a password of exactly six characters passes both pages', async () => {
    const email = newEmail('six');
    // Six is the shortest length that passes: `12345` is refused in the tables above.
    await expect(QVLoginController.signUp(email, '123456', '123456')).resolves.toEqual({ success: true });
    await QVLoginController.signOut();
    await expect(QVLoginController.signIn(email, '123456')).resolves.toEqual({ success: true });
  });

  test('a wrong password gets the wrong-password banner', async () => {
    const email = newEmail('wrong');
    await QVLoginController.signUp(email, password, password);
    await QVLoginController.signOut();
    await expect(QVLoginController.signIn(email, 'not-the-password')).resolves.toEqual({
      success: false,
      banner: { title: '账号或密码错误', detail: '登录失败' },
    });
    // The sign-out above has already removed the sign-up's user, so null here speaks for the
    // refused attempt alone.
    expect(await QVLoginController.currentUser()).toBeNull();
  });

  test('a failed sign-up shows its reason in Chinese, not the backend\'s English, as the title over "错误" like the input checks', async () => {
    const email = newEmail('twice');
    await QVLoginController.signUp(email, password, password);
    await QVLoginController.signOut();
    const again = await QVLoginController.signUp(email, password, password);
    expect(again).toEqual({ success: false, banner: { title: '该邮箱已注册，请直接登录', detail: '错误' } });
  });

  test('a sign-in that cannot reach the server says so in Chinese', async () => {
    const result = await whileOffline(() => QVLoginController.signIn(newEmail('offline'), password));
    // The title names the action and the detail gives the reason, the other way round from the
    // input checks.
    expect(result).toEqual({ success: false, banner: { title: '登录失败', detail: '网络连接失败，请检查网络后重试' } });
  });
});

describe('after a sign-in', () => {
  test('the home events reload before `login` is announced, then the header and the user service follow', async () => {
    const email = newEmail('success');
    await QVLoginController.signUp(email, password, password);
    const signedUp = await QVLoginController.currentUser();
    await QVLoginController.signOut();

    const home = put(QVHomeController, new QVHomeController());
    const header = put(QVHeaderInfoController, new QVHeaderInfoController());
    const seenAtLogin: unknown[] = [];
    // The listener notes the home list at the moment of the announcement. A new account has no
    // events, so a finished reload gives `[]`, while a list not yet loaded would be null. The
    // expected `[[]]` therefore means one announcement, made after the reload.
    QVEventBus.instance.on(QVEvent.login, () => seenAtLogin.push(home.state.taskEvents));

    await expect(QVLoginController.signIn(email, password)).resolves.toEqual({ success: true });
    expect(seenAtLogin).toEqual([[]]);
    expect(header.user?.id).toBe(signedUp?.id);
    expect(find(QVUserService).id).toBe(signedUp?.id);
  });

  test('signing out leaves nothing of the user in the controllers', async () => {
    const email = newEmail('leaving');
    await QVLoginController.signUp(email, password, password);
    await QVLoginController.signIn(email, password);
    const home = put(QVHomeController, new QVHomeController());
    const header = put(QVHeaderInfoController, new QVHeaderInfoController());
    const profile = put(QVProfileController, new QVProfileController());
    await profile.fetchTeamList();
    // This list and the header's user are filled by hand so that the sign-out has something to
    // clear; null afterwards would otherwise prove nothing.
    profile.recommendTeamList = [new QVTeam({ name: '推荐' })];
    header.updateInfo(new QVUser({ id: 'someone' }));
    const notified: string[] = [];
    // Subscribing only after the data is in place leaves out the notifications from filling it.
    // Each controller has to notify exactly once; the names are sorted because their order is not
    // checked.
    home.subscribe(() => notified.push('home'));
    header.subscribe(() => notified.push('header'));
    profile.subscribe(() => notified.push('profile'));

    await expect(QVLoginController.signOut()).resolves.toBe(true);
    expect(await QVLoginController.currentUser()).toBeNull();
    expect(home.state.taskEvents).toBeNull();
    expect(header.user).toBeNull();
    expect(profile.teamList).toBeNull();
    expect(profile.recommendTeamList).toBeNull();
    expect(notified.sort()).toEqual(['header', 'home', 'profile']);
  });

  test('a sign-out the server does not hear of still drops the login and resets the controllers', async () => {
    await QVLoginController.signUp(newEmail('unheard'), password, password);
    const header = put(QVHeaderInfoController, new QVHeaderInfoController());
    header.updateInfo(new QVUser({ id: 'someone' }));
    // False reports that the server was not reached. The device is signed out all the same.
    await expect(whileOffline(() => QVLoginController.signOut())).resolves.toBe(false);
    expect(await QVLoginController.currentUser()).toBeNull();
    expect(header.user).toBeNull();
  });
});
