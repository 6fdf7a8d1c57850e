// Errors that cloud functions answer with. A missing object and someone else's object get the same
// answer, so that ids cannot be probed.
import Parse from 'parse/node';

export const NOT_FOUND = '内容不存在或已被删除';
export const SIGNED_OUT = '请先登录';

export function notFound(): Parse.Error {
  return new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, NOT_FOUND);
}

/** A request that is understood but not allowed or not valid; nothing has been changed. */
export function refuse(message: string): Parse.Error {
  return new Parse.Error(Parse.Error.VALIDATION_ERROR, message);
}

export function signedOut(): Parse.Error {
  return new Parse.Error(Parse.Error.SESSION_MISSING, SIGNED_OUT);
}
