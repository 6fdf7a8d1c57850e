// Sessions this process has validated lately, in its own memory, so that a call with such a session
// reads neither Redis nor PostgreSQL to know its caller, and gets the user object built once for
// all its calls (Parse Server would build a new one from the cached copy on every call). The memory
// fronts the shared cache (see sharedCache.ts): an entry is what the shared cache holds for the
// session, and goes when any process removes that entry, through Redis pub/sub.
//
// The rule of trust: the memory answers only while this process is subscribed to the removals.
// When the subscriber's connection is lost, the memory is emptied and stands aside (every call reads
// the shared cache or PostgreSQL, as without it); once the subscription is back (node-redis
// subscribes again before it reports the connection ready) the memory is emptied once more, since
// removals published meanwhile were missed, and fills again. A read that began before a removal or a
// loss keeps nothing, so no entry outlives a removal that came while it was read.
import { createRequire } from 'node:module';
import type Parse from 'parse/node';

/** At most this many sessions are kept; the oldest goes first. */
const MAX_SESSIONS = 10_000;

interface Remembered {
  /** The shared cache's entry: the user's fields and the session's expiry. */
  value: { expiresAt?: string };
  until: number;
  /** The user object of the calls with this session, built from `value` once. */
  user?: Parse.User;
}

export class SessionMemory {
  private readonly entries = new Map<string, Remembered>();
  private trusted = false;
  /** Counts the removals and the changes of trust: a read that saw another count keeps nothing. */
  private removals = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly max = MAX_SESSIONS,
  ) {}

  /** Empties the memory and says whether it may answer from now on. */
  trust(on: boolean): void {
    this.trusted = on;
    this.forgetAll();
  }

  /** A mark to pass to keep() and remember(), taken before the read whose result they keep. */
  mark(): number {
    return this.removals;
  }

  recall(key: string): Remembered | undefined {
    if (!this.trusted) return undefined;
    const entry = this.entries.get(key);
    if (entry && entry.until <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Keeps the shared cache's entry for `key`, read since `mark`, unless something was removed meanwhile. */
  keep(key: string, value: Remembered['value'], mark: number): void {
    if (!this.trusted || mark !== this.removals) return;
    if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { value, until: Date.now() + this.ttlMs });
  }

  /** Gives the kept entry for `key` its user object, built since `mark`, unless something was removed meanwhile. */
  remember(key: string, user: Parse.User, mark: number): void {
    const entry = this.recall(key);
    if (entry && mark === this.removals) entry.user = user;
  }

  forget(key: string): void {
    this.removals += 1;
    this.entries.delete(key);
  }

  forgetAll(): void {
    this.removals += 1;
    this.entries.clear();
  }
}

interface AuthOptions {
  /** Absent for LiveQuery's look-ups, which keep sessions of their own. */
  config?: { applicationId: string; cacheController: unknown; extendSessionOnUse?: boolean };
  cacheController?: unknown;
  sessionToken: string;
  installationId?: string;
}

interface AuthModule {
  Auth: new (options: object) => { user?: Parse.User };
  getAuthForSessionToken(options: AuthOptions): Promise<{ user?: Parse.User }>;
}

const require = createRequire(import.meta.url);
const memories = new Map<string, SessionMemory>();

/** The shared cache's key of a session's entry (Parse Server's CacheController names it so). */
export const sessionKey = (applicationId: string, sessionToken: string) => `${applicationId}:user:${sessionToken}`;

/**
 * Parse Server finds the caller of each request through its Auth module's getAuthForSessionToken,
 * which its middleware looks up on the module at every call: that look-up goes through `memory`
 * for the app, and a session it has, not yet expired, is answered with the user object it keeps.
 */
export function rememberSessions(applicationId: string, memory: SessionMemory): void {
  const auth = require('parse-server/lib/Auth.js') as AuthModule;
  if (memories.size === 0) {
    const validate = auth.getAuthForSessionToken;
    // Parse Server's middleware looks the function up on the module at every call.
    auth.getAuthForSessionToken = async (options) => {
      const { config } = options;
      const memory = config && memories.get(config.applicationId);
      // A session extended on use is renewed by each look-up of Parse Server's own.
      if (!config || !memory || config.extendSessionOnUse) return validate(options);
      const key = sessionKey(config.applicationId, options.sessionToken);
      const entry = memory.recall(key);
      const expiresAt = entry?.value.expiresAt;
      if (entry?.user && !(expiresAt && new Date(expiresAt) < new Date())) {
        return new auth.Auth({
          config,
          cacheController: options.cacheController ?? config.cacheController,
          isMaster: false,
          installationId: options.installationId,
          user: entry.user,
        });
      }
      const mark = memory.mark();
      const validated = await validate(options);
      if (validated.user) memory.remember(key, validated.user, mark);
      return validated;
    };
  }
  memories.set(applicationId, memory);
}
