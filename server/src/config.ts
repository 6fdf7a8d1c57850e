// Settings of the backend, read from the environment once at start-up:
//   PORT (1337), HOST (all interfaces), DATABASE_URI (unset: the embedded database under DATA_DIR),
//   DATA_DIR (.data at the repository's root: embedded database, uploads, development master key),
//   APP_ID, MASTER_KEY (required when NODE_ENV=production), PUBLIC_SERVER_URL
//   (http://localhost:PORT/api), WEB_DIR (app/dist when built), TRUST_PROXY (express "trust proxy"),
//   SIGN_IN_RATE_LIMIT / SIGN_UP_RATE_LIMIT / UPLOAD_RATE_LIMIT (requests per window and address)
//   with SIGN_IN_RATE_WINDOW_MS / SIGN_UP_RATE_WINDOW_MS / UPLOAD_RATE_WINDOW_MS,
//   WORKERS (server processes on the port; one per core in production, else 1), REDIS_URL (unset: each
//   process keeps its cache and rate limits in memory; set: they share them through Redis),
//   JOIN_TEAM_RATE_LIMIT / BROADCAST_RATE_LIMIT (calls per window and user) with their _WINDOW_MS,
//   JPUSH_ENDPOINT (https://api.jpush.cn), JPUSH_APP_KEY and JPUSH_MASTER_SECRET (unset: no broadcasts),
//   MEETING_WEBHOOK_TOKEN (the meeting service's event-subscription token; unset: its webhook at
//   MEETING_WEBHOOK_PATH answers 503), FILES_ADAPTER (disk, the default: uploads under DATA_DIR/files;
//   s3: in an S3-compatible store) with S3_BUCKET, S3_REGION (us-east-1), S3_ENDPOINT (unset: AWS)
//   and S3_FORCE_PATH_STYLE; the store's credentials come from the usual AWS variables.
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PushSettings } from './push/jpush.js';

/** The build-time application id shared with the app. */
export const DEFAULT_APP_ID = 'a3f1c9e27b4d4e0f9c61d2b58e7a0c34';
export const DEFAULT_PORT = 1337;
export const MOUNT_PATH = '/api';
/** Where the meeting service (Tencent Meeting) delivers its participant events. */
export const MEETING_WEBHOOK_PATH = '/webhooks/tencent-meeting';

/** How many requests per IP a route allows in its window. */
export interface RateLimit {
  requestCount: number;
  /** Milliseconds. */
  requestTimeWindow: number;
}

export interface RateLimits {
  signIn: RateLimit;
  signUp: RateLimit;
  upload: RateLimit;
  /** Per user, so that invite codes cannot be tried in bulk. */
  joinTeam: RateLimit;
  /** Team broadcasts per user. */
  broadcast: RateLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  signIn: { requestCount: 10, requestTimeWindow: 60_000 },
  signUp: { requestCount: 10, requestTimeWindow: 60_000 },
  upload: { requestCount: 30, requestTimeWindow: 60_000 },
  joinTeam: { requestCount: 10, requestTimeWindow: 60_000 },
  broadcast: { requestCount: 5, requestTimeWindow: 600_000 },
};

export const DEFAULT_PUSH_ENDPOINT = 'https://api.jpush.cn';

export interface Settings {
  port: number;
  host?: string;
  /** Unset: the embedded database under `dataDir`. */
  databaseURI?: string;
  appId: string;
  masterKey: string;
  publicServerURL?: string;
  dataDir: string;
  webDir?: string;
  rateLimits: RateLimits;
  /** Express's "trust proxy" value: which forwarded client addresses to believe. */
  trustProxy?: boolean | number | string;
  /** Server processes sharing the port. */
  workers: number;
  /** Where the processes (and machines) share Parse Server's cache and the rate limits. */
  redisURL?: string;
  /** The push service; unset: team broadcasts are refused. */
  push?: PushSettings;
  /** The meeting service's webhook token; unset: the webhook is disabled. */
  meetingWebhookToken?: string;
  files: FilesSettings;
}

/** Where uploads are kept: on this machine's disk, or in a store that every machine reaches. */
export type FilesSettings =
  | { adapter: 'disk' }
  | {
      adapter: 's3';
      bucket: string;
      region: string;
      /** Unset: AWS itself. */
      endpoint?: string;
      /** The bucket in the path instead of the host name, as many S3-compatible stores want it. */
      forcePathStyle: boolean;
    };

export const DEFAULT_S3_REGION = 'us-east-1';

export class SettingsError extends Error {}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new SettingsError(`${name} must be a whole number, not "${text}"`);
  return value;
}

function rateLimit(env: NodeJS.ProcessEnv, prefix: string, fallback: RateLimit): RateLimit {
  return {
    requestCount: wholeNumber(env, `${prefix}_LIMIT`, fallback.requestCount),
    requestTimeWindow: wholeNumber(env, `${prefix}_WINDOW_MS`, fallback.requestTimeWindow),
  };
}

function trustProxy(text: string | undefined): Settings['trustProxy'] {
  if (text === undefined || text === '') return undefined;
  if (text === 'true' || text === 'false') return text === 'true';
  return /^\d+$/.test(text) ? Number(text) : text;
}

/**
 * The master key: from MASTER_KEY, or for development one generated once and kept beside the
 * embedded data, readable by this user only. A production start has no default.
 */
function masterKey(env: NodeJS.ProcessEnv, dataDir: string): string {
  if (env.MASTER_KEY) return env.MASTER_KEY;
  if (env.NODE_ENV === 'production') {
    throw new SettingsError('MASTER_KEY is not set: a production server needs its own master key');
  }
  const file = join(dataDir, 'master-key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32).toString('hex');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

/** The push service's settings: both the application key and the master secret, or none. */
export function pushSettings(env: NodeJS.ProcessEnv): PushSettings | undefined {
  const appKey = env.JPUSH_APP_KEY;
  const masterSecret = env.JPUSH_MASTER_SECRET;
  if (!appKey && !masterSecret) return undefined;
  if (!appKey || !masterSecret) throw new SettingsError('JPUSH_APP_KEY and JPUSH_MASTER_SECRET go together');
  return { endpoint: env.JPUSH_ENDPOINT || DEFAULT_PUSH_ENDPOINT, appKey, masterSecret };
}

function yesOrNo(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = env[name];
  if (text === undefined || text === '' || text === 'false' || text === '0') return false;
  if (text === 'true' || text === '1') return true;
  throw new SettingsError(`${name} must be true or false, not "${text}"`);
}

/** The files store's settings. The credentials are left to the AWS SDK, which reads them itself. */
export function filesSettings(env: NodeJS.ProcessEnv): FilesSettings {
  const adapter = env.FILES_ADAPTER || 'disk';
  if (adapter === 'disk') return { adapter };
  if (adapter !== 's3') throw new SettingsError(`FILES_ADAPTER must be disk or s3, not "${adapter}"`);
  if (!env.S3_BUCKET) throw new SettingsError('FILES_ADAPTER=s3 needs S3_BUCKET');
  return {
    adapter,
    bucket: env.S3_BUCKET,
    region: env.S3_REGION || DEFAULT_S3_REGION,
    endpoint: env.S3_ENDPOINT || undefined,
    forcePathStyle: yesOrNo(env, 'S3_FORCE_PATH_STYLE'),
  };
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR || join(repoRoot, '.data'));
  const builtWeb = join(repoRoot, 'app', 'dist');
  const webDir = env.WEB_DIR || (existsSync(join(builtWeb, 'index.html')) ? builtWeb : undefined);
  return {
    port: wholeNumber(env, 'PORT', DEFAULT_PORT),
    host: env.HOST || undefined,
    databaseURI: env.DATABASE_URI || undefined,
    appId: env.APP_ID || DEFAULT_APP_ID,
    masterKey: masterKey(env, dataDir),
    publicServerURL: env.PUBLIC_SERVER_URL || undefined,
    dataDir,
    webDir,
    rateLimits: {
      signIn: rateLimit(env, 'SIGN_IN_RATE', DEFAULT_RATE_LIMITS.signIn),
      signUp: rateLimit(env, 'SIGN_UP_RATE', DEFAULT_RATE_LIMITS.signUp),
      upload: rateLimit(env, 'UPLOAD_RATE', DEFAULT_RATE_LIMITS.upload),
      joinTeam: rateLimit(env, 'JOIN_TEAM_RATE', DEFAULT_RATE_LIMITS.joinTeam),
      broadcast: rateLimit(env, 'BROADCAST_RATE', DEFAULT_RATE_LIMITS.broadcast),
    },
    trustProxy: trustProxy(env.TRUST_PROXY),
    workers: Math.max(1, wholeNumber(env, 'WORKERS', env.NODE_ENV === 'production' ? availableParallelism() : 1)),
    redisURL: env.REDIS_URL || undefined,
    push: pushSettings(env),
    meetingWebhookToken: env.MEETING_WEBHOOK_TOKEN || undefined,
    files: filesSettings(env),
  };
}
