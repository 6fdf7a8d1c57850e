/*
 * Feeds failures of different kinds to QVErrorMessage and compares the text it returns. The code
 * alone does not settle the answer: code 100 with a Chinese message keeps that message, while the
 * same code with an English one gives the network text.
 */
import { QVErrorMessage } from '@/API/qv_error_message';
import { Parse } from '@/platform/QVParse';

/**
 * The cast lets a case leave the code undefined, as the failed fetch below does.
 */
const error = (code: number | undefined, message?: string) => new Parse.Error(code as number, message);

// What the user reads for each way a call can fail.
test.each<[string, unknown, string]>([
  ["the server's own Chinese text", error(142, '任务已结束'), '任务已结束'],
  ['a rate limit, which comes as CONNECTION_FAILED with its Chinese text', error(100, '请求过于频繁，请稍后再试'), '请求过于频繁，请稍后再试'],
  ['a refused connection', error(100, 'XMLHttpRequest failed: "Unable to connect to the Parse API"'), '网络连接失败，请检查网络后重试'],
  ["a browser's failed fetch (no code)", error(undefined, 'Failed to fetch'), '网络连接失败，请检查网络后重试'],
  ['a timeout', error(124, 'Request timed out'), '网络连接失败，请检查网络后重试'],
  ['something thrown that is no Parse error', new TypeError('Load failed'), '网络连接失败，请检查网络后重试'],
  ['an ended session', error(209, 'Invalid session token'), '登录已过期，请重新登录'],
  ['an address already signed up', error(202, 'Account already exists for this username.'), '该邮箱已注册，请直接登录'],
  ['an English fault text of any other code', error(141, 'connect ECONNREFUSED 127.0.0.1:5432'), '服务暂时不可用，请稍后再试'],
  ['a failure without a message', error(141), ''],
])('%s', (_case, failure, shown) => {
  // Code 141 gives the general service text for an English fault, but an empty text when there is
  // no message.
  expect(QVErrorMessage(failure)).toBe(shown);
});
