// Parse Server's cache (sessions with their users, roles) in the shared Redis, as its cache adapter.
// The cache only saves reads of PostgreSQL, which holds the truth: while Redis is unreachable a read
// misses and the server reads PostgreSQL, and a write is skipped. A removal that could not be made
// (a sign-out, a user whose team changed) is not forgotten: this process empties the cache as soon
// as Redis answers again, so that no process goes on trusting an entry that should be gone.
import type { SharedRedis } from './redis.js';

/** How long an entry lives when its writer names no time (Parse Server's own Redis default). */
const DEFAULT_TTL_MS = 30_000;

export class SharedCache {
  private missedRemoval = false;

  constructor(
    private readonly redis: SharedRedis,
    private readonly ttl = DEFAULT_TTL_MS,
  ) {
    redis.onReturn(() => {
      if (!this.missedRemoval) return;
      this.missedRemoval = false;
      // The first command on the new connection: everything sent after it finds the cache empty.
      this.redis.client.flushDb().catch(() => {
        this.missedRemoval = true;
      });
    });
  }

  /** Parse Server waits for this at start; the connection is made in the background instead. */
  async connect(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    try {
      const text = await this.redis.client.get(key);
      return text ? JSON.parse(text) : null;
    } catch {
      return null;
    }
  }

  async put(key: string, value: unknown, ttl = this.ttl): Promise<void> {
    // A time of 0 keeps nothing; Infinity keeps the entry until it is removed.
    if (ttl === 0) return;
    const text = JSON.stringify(value);
    try {
      if (ttl === Infinity) await this.redis.client.set(key, text);
      else await this.redis.client.set(key, text, { PX: Number.isFinite(ttl) && ttl > 0 ? ttl : this.ttl });
    } catch {
      // Not cached: the next read goes to PostgreSQL.
    }
  }

  async del(key: string): Promise<void> {
    try {
      await this.redis.client.del(key);
    } catch {
      this.missedRemoval = true;
    }
  }

  async clear(): Promise<void> {
    try {
      await this.redis.client.flushDb();
    } catch {
      this.missedRemoval = true;
    }
  }

  handleShutdown(): Promise<void> {
    return this.redis.close();
  }
}
