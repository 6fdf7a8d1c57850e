// The LiveQuery server of this process, on the port of its HTTP server: the app connects by websocket
// with its session and subscribes to its team's live signals. Signals published on any process reach
// the LiveQuery server of every process through Parse Server's pub/sub (Redis, when REDIS_URL is set;
// otherwise the process's own, which reaches this process only).
//
// LiveQuery checks each signal's ACL against the session of every connection it may go to, and keeps
// the user of each session for SESSION_TTL_MS, so that a signal costs no look-ups. A signed-out
// session is dropped from that cache and its connections are closed at once, on every process; a
// session that ends otherwise (it expires, or is deleted) stops receiving within SESSION_TTL_MS.
import { createRequire } from 'node:module';
import type { Server } from 'node:http';
import { ParseServer } from 'parse-server';
import { liveQueryController } from '../lib/database.js';
import { redisClientOptions } from '../lib/redis.js';

/** How long a session that LiveQuery found valid counts as valid without looking again. */
export const SESSION_TTL_MS = 5 * 60_000;
/** Sessions whose users LiveQuery keeps: more than the connections one process serves. */
const MAX_SESSIONS = 100_000;

interface LiveClient {
  sessionToken?: string;
  parseWebSocket: { ws: { close(): void } };
}

interface SessionCache {
  delete(sessionToken: string): void;
}

interface ParseLiveQueryServer {
  clients: Map<string, LiveClient>;
  authCache: SessionCache;
  cacheController: { user: { del(sessionToken: string): Promise<void> | void } };
  shutdown(): Promise<void>;
}

interface RedisSubscriber {
  connect(): Promise<unknown>;
  subscribe(channel: string, listener: (message: string) => void): Promise<unknown>;
  close(): Promise<unknown>;
}

const require = createRequire(import.meta.url);
const { ParsePubSub } = require('parse-server/lib/LiveQuery/ParsePubSub.js') as {
  ParsePubSub: { createSubscriber(config: { redisURL: string; redisOptions: object }): RedisSubscriber };
};
const createLiveQueryServer = (
  ParseServer as unknown as {
    createLiveQueryServer(server: Server, config: object, parseServerOptions: object): Promise<ParseLiveQueryServer>;
  }
).createLiveQueryServer;

export interface LiveServerOptions {
  appId: string;
  masterKey: string;
  /** Where the LiveQuery server's own SDK reaches Parse Server. */
  serverURL: string;
  redisURL?: string;
  /** The options Parse Server was started with: LiveQuery shares its cache of sessions. */
  parseServerOptions: object;
}

export interface LiveServer {
  close(): Promise<void>;
}

/** What a signed-out session's end does on this process (set while a LiveQuery server runs). */
let endSession: ((sessionToken: string) => Promise<void>) | undefined;

/** The session was signed out: its connections on every process close, and it receives nothing more. */
export async function liveSessionEnded(sessionToken: string): Promise<void> {
  await endSession?.(sessionToken);
}

export async function startLiveServer(httpServer: Server, options: LiveServerOptions): Promise<LiveServer> {
  const server = await createLiveQueryServer(
    httpServer,
    {
      appId: options.appId,
      masterKey: options.masterKey,
      serverURL: options.serverURL,
      ...(options.redisURL ? { redisURL: options.redisURL, redisOptions: redisClientOptions(options.redisURL) } : {}),
      cacheTimeout: SESSION_TTL_MS,
    },
    options.parseServerOptions,
  );
  // Its own cache (of its own kind, an LRU cache) holds 500 sessions: with more connections than that,
  // each signal would look up the sessions of all the others again.
  const SessionCacheKind = server.authCache.constructor as new (options: { max: number; ttl: number }) => SessionCache;
  server.authCache = new SessionCacheKind({ max: MAX_SESSIONS, ttl: SESSION_TTL_MS });

  const endHere = async (sessionToken: string) => {
    server.authCache.delete(sessionToken);
    await server.cacheController.user.del(sessionToken);
    for (const client of server.clients.values()) {
      if (client.sessionToken === sessionToken) client.parseWebSocket.ws.close();
    }
  };
  const channel = `${options.appId}liveSessionEnded`;
  let subscriber: RedisSubscriber | undefined;
  if (options.redisURL) {
    const redis = ParsePubSub.createSubscriber({ redisURL: options.redisURL, redisOptions: redisClientOptions(options.redisURL) });
    subscriber = redis;
    // In the background, as every Redis connection of ours: the server starts while Redis is away, and
    // the client subscribes again by itself after a lost connection.
    void redis
      .connect()
      .then(() => redis.subscribe(channel, (sessionToken) => void endHere(sessionToken)))
      .catch(() => {});
  }
  // Through Redis every process (this one too) hears of it; a single process ends it itself.
  endSession = subscriber
    ? async (sessionToken) => {
        await liveQueryController(options.appId).liveQueryPublisher.parsePublisher.publish(channel, sessionToken);
      }
    : endHere;
  return {
    async close() {
      endSession = undefined;
      await subscriber?.close();
      await server.shutdown();
    },
  };
}
