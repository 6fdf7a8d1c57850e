// How the API answers and logs its errors. A refusal keeps its code and message and is logged at info
// in one line; any other error (the database away, a bug) is logged at error with its stack and
// answered with one stable Parse error that the app can show. Parameters and headers are never
// logged: they carry passwords, session tokens and the users' own texts.
import type { NextFunction, Request, Response } from 'express';
import Parse from 'parse/node';
import { isRefusal, unavailable } from './errors.js';
import { logger } from './logger.js';

/** Seconds after which a client may try again when the server cannot serve. */
export const RETRY_AFTER_SECONDS = 1;

interface ParseRequest extends Request {
  auth?: { user?: { id?: string } };
}

/** The cloud function's name, or the method and path of another route (without its query). */
function routeOf(request: Request): string {
  const path = request.originalUrl.split('?')[0];
  const fn = /\/functions\/([^/]+)$/.exec(path);
  return fn ? fn[1] : `${request.method} ${path}`;
}

function userOf(request: ParseRequest): string {
  return request.auth?.user?.id ?? '-';
}

function statusOf(code: number): number {
  return code === Parse.Error.OBJECT_NOT_FOUND ? 404 : 400;
}

/** The body of the one answer to a fault, in the form of Parse Server's errors. */
export function unavailableBody(): { code: number; error: string } {
  const fault = unavailable();
  return { code: fault.code, error: fault.message };
}

function answerUnavailable(response: Response): void {
  response.status(503).set('Retry-After', String(RETRY_AFTER_SECONDS)).json(unavailableBody());
}

/** The error handler behind the Parse API (which passes its errors on to it); four parameters make it one. */
export function answerErrors(error: unknown, request: ParseRequest, response: Response, _next: NextFunction): void {
  if (response.headersSent) return;
  const where = routeOf(request);
  if (isRefusal(error)) {
    logger.info(`refused ${where} code=${error.code} user=${userOf(request)}`);
    response.status(statusOf(error.code)).json({ code: error.code, error: error.message });
    return;
  }
  const stack = error instanceof Error ? error.stack : String(error);
  logger.error(`failed ${where} user=${userOf(request)}\n${stack}`);
  answerUnavailable(response);
}

/**
 * A failed request of a batch, as Parse Server answers it: `{ error: { code, error } }`. A refusal has
 * a Parse error code; anything else (the driver's SQLSTATE and message, or an internal error) is a fault.
 */
function isFaultOfBatch(item: unknown): boolean {
  if (item === null || typeof item !== 'object' || !('error' in item)) return false;
  const code = (item.error as { code?: unknown } | null)?.code;
  return typeof code !== 'number' || code === Parse.Error.INTERNAL_SERVER_ERROR;
}

/**
 * In front of the Parse API: the errors that Parse Server answers itself as "Internal server error"
 * (thrown by its own routes, not passed on) get the stable answer too, and so do the faults among the
 * answers of a batch (the only answer that is a list), which Parse Server gives as the driver gave them.
 */
export function replaceServerErrorAnswers(request: Request, response: Response, next: NextFunction): void {
  const json = response.json.bind(response);
  response.json = (body?: unknown) => {
    if (response.statusCode >= 500 && body !== null && typeof body === 'object' && 'code' in body) {
      response.status(503).set('Retry-After', String(RETRY_AFTER_SECONDS));
      return json(unavailableBody());
    }
    if (Array.isArray(body) && body.some(isFaultOfBatch)) {
      logger.error(`failed ${routeOf(request)} user=${userOf(request)}: a request of the batch met a fault`);
      return json(body.map((item) => (isFaultOfBatch(item) ? { error: unavailableBody() } : item)));
    }
    return json(body);
  };
  next();
}
