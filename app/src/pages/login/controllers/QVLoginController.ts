import { QVErrorMessage } from '@/API/qv_error_message';
import { QVLive } from '@/API/qv_live';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import { QVOutbox } from '@/database/qv_outbox';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { Parse } from '@/platform/QVParse';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { setAnalyticsUserId } from '@/pages/home/controllers/QVPushRegistration';

export interface QVLoginBanner {
  title: string;
  detail?: string;
}

/** What a sign-in or sign-up came to; a banner, if any, is for the top toast. */
export interface QVLoginResult {
  success: boolean;
  banner?: QVLoginBanner;
}

// A local part of dot-separated ordinary runs or a quoted string; a bracketed IPv4 address or
// dot-separated labels ending in one of at least two letters.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const wrongPasswordCode = 101;

function characterCount(text: string): number {
  return [...text].length;
}

function refused(title: string, detail?: string): QVLoginResult {
  return { success: false, banner: detail ? { title, detail } : { title } };
}

/** Backend failures are Parse errors; anything else is a programming error and goes on. */
function backendFailure(error: unknown): Parse.Error {
  if (!(error instanceof Parse.Error)) throw error;
  return error;
}

/** Sign-in, sign-up and sign-out with e-mail accounts (the user name is the e-mail address). */
export const QVLoginController = {
  isEmail(text: string): boolean {
    return emailPattern.test(text);
  },

  currentUser(): Promise<Parse.User | null> {
    return Parse.User.currentAsync();
  },

  /** The question before signing out: it warns when actions taken on this device are not yet sent. */
  signOutQuestion(): string {
    return QVOutbox.shared().hasPending() ? '有未同步的记录，退出后将丢失' : '确认退出?';
  },

  /** Checks the input, signs in and reloads the home data; the view shows the loading dialog around it. */
  async signIn(email: string, password: string): Promise<QVLoginResult> {
    if (!QVLoginController.isEmail(email)) return refused('请输入邮箱地址', '登录失败');
    if (characterCount(password) <= 5) return refused('密码长度需要大于 6 位', '登录失败');
    // Accounts are stored under the lower-cased address, so that is the name to sign in with.
    const username = email.toLowerCase();
    try {
      await Parse.User.logIn(username, password);
    } catch (error) {
      const failure = backendFailure(error);
      if (failure.code === wrongPasswordCode) return refused('账号或密码错误', '登录失败');
      return refused('登录失败', QVErrorMessage(failure));
    }
    await put(QVHomeController, new QVHomeController()).fetchData();
    QVEventBus.instance.emit(QVEvent.login);
    const user = await put(QVHeaderInfoController, new QVHeaderInfoController()).fetch();
    if (user) find(QVUserService).updateProfile(user);
    return { success: true };
  },

  /** Checks the input and creates the account; the backend client then holds its login. */
  async signUp(email: string | null, password: string | null, confirmation: string | null): Promise<QVLoginResult> {
    if (!email || !QVLoginController.isEmail(email)) return refused('请输入正确的邮箱格式', '错误');
    if (!password || characterCount(password) <= 5) return refused('密码需要大于 6 位', '错误');
    if (password !== confirmation) return refused('两次密码不同', '错误');
    const address = email.toLowerCase();
    try {
      await Parse.User.signUp(address, password, { email: address });
    } catch (error) {
      // Like the input checks' banners: the reason as the title, "错误" under it.
      return refused(QVErrorMessage(backendFailure(error)), '错误');
    }
    return { success: true };
  },

  /**
   * Ends the login. The client drops the stored login at once, whatever the server answers, so every
   * controller of the user's data is reset in either case, and analytics no longer names the user.
   * The user's actions not yet sent stay on the device for the user's next sign-in, unless
   * `discardUnsent` (the user has confirmed losing them). Yields whether the server call succeeded.
   */
  async signOut({ discardUnsent = false }: { discardUnsent?: boolean } = {}): Promise<boolean> {
    if (discardUnsent) await QVOutbox.shared().discard();
    let succeeded = true;
    // Nothing more of this user's is pushed to the device (the backend ends the session's connections too).
    await QVLive.stop();
    try {
      await Parse.User.logOut();
    } catch (error) {
      backendFailure(error);
      succeeded = false;
    }
    QVUserScope.resetAll();
    await setAnalyticsUserId(null);
    return succeeded;
  },
};
