// Parse Server's cache (sessions with their users, roles) in the shared Redis, as its cache adapter,
// with the sessions also in each process's memory (see sessionMemory.ts). The cache only saves reads
// of PostgreSQL, which holds the truth: while Redis is unreachable a read misses and the server reads
// PostgreSQL, and a write is skipped. A removal that could not be made (a sign-out, a user whose team
// changed) is not forgotten: this process empties the cache, and every process its memory, as soon as
// Redis answers again, so that no process goes on trusting an entry that should be gone.
//
// Every removal is published to all processes (Redis pub/sub), which forget the session at once;
// a sign-out is answered only once its removal is published (see signedOut).
import { randomBytes } from 'node:crypto';
import type { SharedRedis } from './redis.js';
import { rememberSessions, SessionMemory } from './sessionMemory.js';

/** How long an entry lives when its writer names no time (Parse Server's own Redis default). */
const DEFAULT_TTL_MS = 30_000;
/** Each process publishes a beat this often, and trusts its memory while its own beat came back within LOST_AFTER_MS. */
const BEAT_MS = 1_000;
const LOST_AFTER_MS = 3_000;

// Messages of the removals' channel.
const FORGET = 'forget ';
const FORGET_ALL = 'forget-all';
const BEAT = 'beat ';

export interface SharedCacheOptions {
  /** Parse Server's application id: the cache's keys of sessions begin with it. */
  appId: string;
  /** A connection of its own for the removals' subscription (a subscribed connection runs nothing else). */
  subscriber: SharedRedis;
  ttl?: number;
}

export class SharedCache {
  private missedRemoval = false;
  private readonly ttl: number;
  private readonly sessions: SessionMemory;
  private readonly subscriber: SharedRedis;
  private readonly sessionKeys: string;
  private readonly channel: string;
  /** This process's beat: while it comes back, the removals of every process reach this one. */
  private readonly beat = `${BEAT}${randomBytes(8).toString('hex')}`;
  private lastBeat = 0;
  private trusted = false;
  private readonly beating: NodeJS.Timeout;
  /** Removals under way, each until it is published. */
  private readonly removing = new Set<Promise<void>>();

  constructor(
    private readonly redis: SharedRedis,
    options: SharedCacheOptions,
  ) {
    this.ttl = options.ttl ?? DEFAULT_TTL_MS;
    this.sessions = new SessionMemory(this.ttl);
    rememberSessions(options.appId, this.sessions);
    this.subscriber = options.subscriber;
    this.sessionKeys = `${options.appId}:user:`;
    this.channel = `${options.appId}:cache-removals`;
    redis.onReturn(() => {
      if (!this.missedRemoval) return;
      this.missedRemoval = false;
      // The first command on the new connection: everything sent after it finds the cache empty.
      this.removed(this.redis.client.flushDb(), FORGET_ALL);
    });
    this.listen();
    this.beating = setInterval(() => this.sendBeat(), BEAT_MS).unref();
  }

  /** The removals of every process, and this process's beats, which say that they reach it. */
  private listen(): void {
    const { client } = this.subscriber;
    let subscribed = false;
    // node-redis subscribes again by itself on a new connection, before it reports it ready: only the
    // first subscription is ours to make (again if it failed).
    const subscribe = () => {
      if (subscribed) return;
      subscribed = true;
      client.subscribe(this.channel, (message) => this.heard(message)).then(
        () => this.sendBeat(),
        () => {
          subscribed = false;
        },
      );
    };
    client.on('ready', subscribe);
    if (client.isReady) subscribe();
    for (const lost of ['error', 'end', 'reconnecting']) client.on(lost, () => this.untrust());
  }

  private heard(message: string): void {
    if (message === this.beat) {
      this.lastBeat = Date.now();
      if (!this.trusted) {
        this.trusted = true;
        this.sessions.trust(true);
      }
    } else if (message === FORGET_ALL) this.sessions.forgetAll();
    else if (message.startsWith(FORGET)) this.sessions.forget(message.slice(FORGET.length));
  }

  private untrust(): void {
    if (!this.trusted) return;
    this.trusted = false;
    this.sessions.trust(false);
  }

  private sendBeat(): void {
    if (this.trusted && Date.now() - this.lastBeat > LOST_AFTER_MS) this.untrust();
    this.redis.client.publish(this.channel, this.beat).catch(() => {
      // Redis is away: the beats that do not come back make the memory stand aside.
    });
  }

  /** Tracks a removal until it is made and published to every process; a removal that failed is made again later. */
  private removed(removal: Promise<unknown>, message: string): void {
    const published = removal
      .then(() => this.redis.client.publish(this.channel, message))
      .then(
        () => undefined,
        () => {
          this.missedRemoval = true;
        },
      );
    this.removing.add(published);
    void published.finally(() => this.removing.delete(published));
  }

  /** Resolves once the removals made so far are published: a sign-out is answered after its own. */
  async signedOut(): Promise<void> {
    await Promise.all([...this.removing]);
  }

  /** Parse Server waits for this at start; the connections are made in the background instead. */
  async connect(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    const isSession = key.startsWith(this.sessionKeys);
    const remembered = isSession ? this.sessions.recall(key) : undefined;
    if (remembered) return remembered.value;
    const mark = this.sessions.mark();
    try {
      const text = await this.redis.client.get(key);
      const value = text ? JSON.parse(text) : null;
      if (value && isSession) this.sessions.keep(key, value, mark);
      return value;
    } catch {
      return null;
    }
  }

  async put(key: string, value: unknown, ttl = this.ttl): Promise<void> {
    // A time of 0 keeps nothing; Infinity keeps the entry until it is removed.
    if (ttl === 0) return;
    const mark = this.sessions.mark();
    const text = JSON.stringify(value);
    try {
      if (ttl === Infinity) await this.redis.client.set(key, text);
      else await this.redis.client.set(key, text, { PX: Number.isFinite(ttl) && ttl > 0 ? ttl : this.ttl });
      if (key.startsWith(this.sessionKeys)) this.sessions.keep(key, value as { expiresAt?: string }, mark);
    } catch {
      // Not cached: the next read goes to PostgreSQL.
    }
  }

  async del(key: string): Promise<void> {
    this.sessions.forget(key);
    const removal = this.redis.client.del(key);
    this.removed(removal, `${FORGET}${key}`);
    await removal.catch(() => undefined);
  }

  async clear(): Promise<void> {
    this.sessions.forgetAll();
    const removal = this.redis.client.flushDb();
    this.removed(removal, FORGET_ALL);
    await removal.catch(() => undefined);
  }

  async handleShutdown(): Promise<void> {
    clearInterval(this.beating);
    await Promise.all([this.redis.close(), this.subscriber.close()]);
  }
}
