// Requests larger than the server reads. The body parser refuses them with its English "request
// entity too large" and no code, and Parse Server a streamed upload over the same limit in English
// too; both are answered here like the other refusals, in Chinese with a code (and 413).
import type { NextFunction, Request, Response } from 'express';
import Parse from 'parse/node';
import { refuse } from '../lib/errors.js';
import { TOO_LARGE } from './index.js';

export const REQUEST_TOO_LARGE = '请求内容过大';

/** Parse Server's own refusal of a streamed upload over its limit: its code is shared, its text is not. */
const STREAM_OVER_LIMIT = /^File size exceeds maximum allowed/;

function isOversized(status: number, body: unknown): boolean {
  if (status === 413) return true;
  const { code, error } = (body ?? {}) as { code?: unknown; error?: unknown };
  return code === Parse.Error.FILE_SAVE_ERROR && typeof error === 'string' && STREAM_OVER_LIMIT.test(error);
}

/** In front of the Parse API. */
export function answerOversizedRequests(request: Request, response: Response, next: NextFunction): void {
  const upload = /^\/files\//.test(request.path);
  const json = response.json.bind(response);
  response.json = (body?: unknown) => {
    if (!isOversized(response.statusCode, body)) return json(body);
    const refusal = refuse(upload ? TOO_LARGE : REQUEST_TOO_LARGE);
    response.status(413);
    return json({ code: refusal.code, error: refusal.message });
  };
  next();
}
