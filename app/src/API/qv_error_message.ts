import { Parse } from '@/platform/QVParse';

export const QVNetworkFailureMessage = '网络连接失败，请检查网络后重试';
export const QVServiceFailureMessage = '服务暂时不可用，请稍后再试';
export const QVLapsedLoginMessage = '登录已过期，请重新登录';

// The backend's own errors that reach users, whose built-in texts are English.
const builtInMessages: Record<number, string> = {
  [Parse.Error.OBJECT_NOT_FOUND]: '内容不存在或已被删除',
  [Parse.Error.INVALID_EMAIL_ADDRESS]: '请输入正确的邮箱格式',
  [Parse.Error.USERNAME_MISSING]: '请输入邮箱地址',
  [Parse.Error.PASSWORD_MISSING]: '请输入密码',
  [Parse.Error.USERNAME_TAKEN]: '该邮箱已注册，请直接登录',
  [Parse.Error.EMAIL_TAKEN]: '该邮箱已注册，请直接登录',
  [Parse.Error.SESSION_MISSING]: '请先登录',
  [Parse.Error.INVALID_SESSION_TOKEN]: QVLapsedLoginMessage,
  [Parse.Error.REQUEST_LIMIT_EXCEEDED]: '请求过于频繁，请稍后再试',
  [Parse.Error.OPERATION_FORBIDDEN]: '没有权限进行此操作',
};

const chinese = /\p{Script=Han}/u;

// Failures after which a call may go again: the request or its answer was lost, or the backend
// failed (and so changed nothing). Every other failure is the backend's answer, a refusal.
const faultCodes: ReadonlySet<number | undefined> = new Set([
  undefined,
  Parse.Error.OTHER_CAUSE,
  Parse.Error.INTERNAL_SERVER_ERROR,
  Parse.Error.CONNECTION_FAILED,
  Parse.Error.TIMEOUT,
]);

/** The call did not come to an answer of the backend's: the same call may be sent again later. */
export function isUnanswered(error: unknown): boolean {
  return !(error instanceof Parse.Error) || faultCodes.has(error.code);
}

/** The backend no longer knows the stored login. */
export function isLapsedLogin(error: unknown): boolean {
  return error instanceof Parse.Error && error.code === Parse.Error.INVALID_SESSION_TOKEN;
}

/**
 * The text a user sees for a failed backend call: the server's own Chinese message, a Chinese text
 * for the backend's built-in errors, or one for a server that cannot be reached. A failure without a
 * message keeps its empty text.
 */
export function QVErrorMessage(error: unknown): string {
  // The client turns a refused connection into CONNECTION_FAILED, a browser's failed fetch into an
  // error without a code; anything that is no Parse error did not come from the server either.
  if (!(error instanceof Parse.Error)) return QVNetworkFailureMessage;
  if (isLapsedLogin(error)) return QVLapsedLoginMessage;
  const message = error.message ?? '';
  // The server's own texts, a rate limit's among them (which comes as CONNECTION_FAILED).
  if (chinese.test(message)) return message;
  const network = error.code === undefined || error.code === Parse.Error.CONNECTION_FAILED || error.code === Parse.Error.TIMEOUT;
  if (network) return QVNetworkFailureMessage;
  if (message === '') return message;
  return builtInMessages[error.code] ?? QVServiceFailureMessage;
}
