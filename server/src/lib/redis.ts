// Connections to the Redis that the server processes share. A command sent while Redis is
// unreachable fails at once: node-redis would otherwise hold it until the connection is back, and the
// request waiting for it would hang as long as Redis is away. The connection comes back by itself,
// within a second of Redis' return. Its loss and its return are logged once each, not on every
// attempt, and never with the address (which may carry a password).
import { createClient } from 'redis';
import { logger } from './logger.js';

const RECONNECT_FIRST_MS = 100;
const RECONNECT_MAX_MS = 1_000;

export type RedisClient = ReturnType<typeof createClient>;

export interface SharedRedis {
  client: RedisClient;
  /** Commands are answered now. */
  isReady(): boolean;
  /** Runs `listener` each time the connection is back after it was lost. */
  onReturn(listener: () => void): void;
  close(): Promise<void>;
}

/** Every retry soon after the last, never more than a second apart: Redis is on the local network. */
export function reconnectDelay(retries: number): number {
  return Math.min(RECONNECT_FIRST_MS * 2 ** retries, RECONNECT_MAX_MS);
}

/** The options of every client of ours, also for Parse Server's LiveQuery pub/sub on the same Redis. */
export function redisClientOptions(url: string) {
  return { url, disableOfflineQueue: true, socket: { reconnectStrategy: reconnectDelay } };
}

/** The address of logical database `offset` after the one `url` names (0 unless it names one). */
export function redisDatabase(url: string, offset: number): string {
  const address = new URL(url);
  address.pathname = `/${Number(address.pathname.slice(1) || 0) + offset}`;
  return address.toString();
}

/**
 * Connects to `url` for `purpose`, in the background: the server starts, and answers what needs no
 * Redis, while Redis is away.
 */
export function connectRedis(url: string, purpose: string): SharedRedis {
  const client = createClient(redisClientOptions(url));
  const watched = watchRedis(client, purpose);
  // The first connection is retried like a lost one; connect() settles once it is made or closed.
  client.connect().catch(() => {});
  return {
    client,
    isReady: () => client.isReady,
    onReturn: watched.onReturn,
    async close() {
      if (!client.isOpen) return;
      // Pending commands are waited for; without a connection there are none, and nothing to close.
      if (client.isReady) await client.close();
      else client.destroy();
    },
  };
}

/** A client of Redis as far as its loss and return go (ours, or one Parse Server made). */
interface WatchedClient {
  on(event: 'error', listener: (error: Error & { code?: string }) => void): unknown;
  on(event: 'ready', listener: () => void): unknown;
}

/** Logs the client's loss and its return once each, for `purpose`; the listeners run at each return. */
export function watchRedis(client: WatchedClient, purpose: string): Pick<SharedRedis, 'onReturn'> {
  const returned: (() => void)[] = [];
  let lost = false;
  client.on('error', (error) => {
    if (lost) return;
    lost = true;
    logger.error(`Redis (${purpose}) is unreachable: ${error.code ?? error.message}; retrying`);
  });
  client.on('ready', () => {
    if (!lost) return;
    lost = false;
    logger.info(`Redis (${purpose}) is back`);
    for (const listener of returned) listener();
  });
  return { onReturn: (listener) => returned.push(listener) };
}
