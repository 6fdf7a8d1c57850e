// Errors that cloud functions answer with. A missing object and someone else's object get the same
// answer, so that ids cannot be probed. Anything that is not one of these refusals is a fault, and
// every fault gets the same answer: its message may carry a database address, a driver's words or a
// stack, which are for our log, not for the user.
import Parse from 'parse/node';

export const NOT_FOUND = '内容不存在或已被删除';
export const SIGNED_OUT = '请先登录';
export const UNAVAILABLE = '服务暂时不可用，请稍后再试';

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

/** The one answer to every fault; the client may try again. */
export function unavailable(): Parse.Error {
  return new Parse.Error(Parse.Error.INTERNAL_SERVER_ERROR, UNAVAILABLE);
}

// Codes under which Parse Server and its SDK pass on failures of the database, the network or code.
// (FILE_SAVE_ERROR is not one: Parse Server refuses uploads with it, e.g. of a type it does not take.)
const FAULT_CODES: ReadonlySet<number> = new Set([
  Parse.Error.OTHER_CAUSE,
  Parse.Error.INTERNAL_SERVER_ERROR,
  Parse.Error.CONNECTION_FAILED,
  Parse.Error.TIMEOUT,
  Parse.Error.FILE_READ_ERROR,
  Parse.Error.SCRIPT_FAILED,
]);

/** A refusal given on purpose (ours or Parse Server's), as opposed to a fault. */
export function isRefusal(error: unknown): error is Parse.Error {
  return error instanceof Parse.Error && Number.isInteger(error.code) && !FAULT_CODES.has(error.code);
}
