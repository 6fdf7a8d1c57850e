// The rate limits, counted in the shared Redis when there is one (else in this process), in Parse
// Server's own list of limits, which it applies to every route and to each request of a batch.
// Parse Server's Redis limiter cannot be told to give up: while Redis is away it would hold every
// limited request until Redis is back. These fail at once instead, with the one stable answer to a
// fault (503): a limited call is never let through uncounted, since the limits are what stands
// between guessed passwords or invite codes and the accounts.
import type { NextFunction, Request, Response } from 'express';
import { ipKeyGenerator, rateLimit, type Options, type Store } from 'express-rate-limit';
import { createRequire } from 'node:module';
import Parse from 'parse/node';
import { RedisStore } from 'rate-limit-redis';
import type { RateLimit, RateLimits } from '../config.js';
import { UNAVAILABLE } from './errors.js';
import { RETRY_AFTER_SECONDS, unavailableBody } from './faults.js';
import type { SharedRedis } from './redis.js';

export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试';

const require = createRequire(import.meta.url);
const { handleParseSession } = require('parse-server/lib/middlewares.js') as {
  handleParseSession(request: unknown, response: null, next: () => void): Promise<void>;
};

/** What Parse Server's limiter passes to a limit: its request after the headers were read. */
interface LimitedRequest extends Request {
  config: { ip: string };
  info: { sessionToken?: string };
  auth?: { isMaster?: boolean; user?: { id?: string } };
  /** Set on each request of a batch, which itself is a POST. */
  _batchOriginalMethod?: string;
}

interface LimitedRoute {
  /** Also the name of its count in Redis. */
  name: string;
  /** Matches the path below the API's mount point, in any case and with a trailing slash, as the routes do. */
  path: RegExp;
  methods: string[];
  limit: keyof RateLimits;
  /** Counted per signed-in user (by address for calls without a session), else per address. */
  perUser?: true;
}

const ROUTES: LimitedRoute[] = [
  { name: 'login', path: /^\/login\/?$/i, methods: ['GET', 'POST'], limit: 'signIn' },
  { name: 'verifyPassword', path: /^\/verifyPassword\/?$/i, methods: ['GET', 'POST'], limit: 'signIn' },
  { name: 'signUp', path: /^\/users\/?$/i, methods: ['POST'], limit: 'signUp' },
  { name: 'upload', path: /^\/files\/.+$/i, methods: ['POST'], limit: 'upload' },
  { name: 'joinTeam', path: /^\/functions\/joinTeam\/?$/i, methods: ['POST'], limit: 'joinTeam', perUser: true },
  { name: 'broadcast', path: /^\/functions\/sendTeamNotification\/?$/i, methods: ['POST'], limit: 'broadcast', perUser: true },
];

/** Parse Server's limiter answers this code with 429 and the message; a fault's message marks a fault. */
function limitError(message: string) {
  return { code: Parse.Error.CONNECTION_FAILED, message };
}

/** A store whose failures (Redis unreachable) refuse the request as a fault instead of letting it through. */
function failClosed(store: RedisStore): Store {
  // The store loads its scripts at once and again when a count fails; a first load that fails while
  // Redis is away is retried on the first count.
  store.incrementScriptSha.catch(() => {});
  store.getScriptSha.catch(() => {});
  const guarded = <T>(operation: () => Promise<T>) =>
    operation().catch(() => {
      throw limitError(UNAVAILABLE);
    });
  return {
    init: (options: Options) => store.init(options),
    increment: (key) => guarded(() => store.increment(key)),
    decrement: (key) => guarded(() => store.decrement(key)),
    resetKey: (key) => guarded(() => store.resetKey(key)),
  };
}

function redisStore(redis: SharedRedis, name: string): Store {
  const store = new RedisStore({
    prefix: `qv-limit:${name}:`,
    sendCommand: (...command: string[]) => redis.client.sendCommand(command) as Promise<never>,
  });
  return failClosed(store);
}

async function userOf(request: LimitedRequest): Promise<string | undefined> {
  if (!request.info.sessionToken) return undefined;
  if (!request.auth) await new Promise<void>((resolve) => handleParseSession(request, null, resolve));
  return request.auth?.user?.id;
}

function limiter(route: LimitedRoute, limit: RateLimit, redis?: SharedRedis) {
  return rateLimit({
    windowMs: limit.requestTimeWindow,
    limit: limit.requestCount,
    store: redis ? redisStore(redis, route.name) : undefined,
    handler: () => {
      throw limitError(TOO_MANY_REQUESTS);
    },
    // Only the route's methods count (a batch's requests by their own), and never the master key.
    skip: (request) => {
      const { method, _batchOriginalMethod: batch, auth } = request as LimitedRequest;
      return !route.methods.some((allowed) => allowed === method || allowed === batch) || auth?.isMaster === true;
    },
    keyGenerator: async (request) => {
      const limited = request as LimitedRequest;
      return (route.perUser && (await userOf(limited))) || ipKeyGenerator(limited.config.ip);
    },
  });
}

/** Puts the limits into the running server's configuration (`config.rateLimits`, where Parse Server keeps its own). */
export function registerRateLimits(config: { rateLimits?: unknown[] }, limits: RateLimits, redis?: SharedRedis): void {
  config.rateLimits = ROUTES.map((route) => ({
    path: route.path,
    errorResponseMessage: TOO_MANY_REQUESTS,
    handler: limiter(route, limits[route.limit], redis),
  }));
}

/** In front of the Parse API: a limit that could not be counted is answered as the fault it is. */
export function answerUncountedLimits(_request: Request, response: Response, next: NextFunction): void {
  const json = response.json.bind(response);
  response.json = (body?: unknown) => {
    if (response.statusCode === 429 && (body as { error?: unknown } | null)?.error === UNAVAILABLE) {
      response.status(503).set('Retry-After', String(RETRY_AFTER_SECONDS));
      return json(unavailableBody());
    }
    return json(body);
  };
  next();
}
