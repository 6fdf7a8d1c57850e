// Integration-test harness: a real backend in its own process on a fresh database of the test
// cluster (TEST_DATABASE_URI), reached over HTTP like the app reaches it.
import type { CloudFunctionName, CloudResult } from '@orrelin/contract';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import Parse from 'parse/node';
import pg from 'pg';
import { startServerProcess, stopServerProcess } from '../../scripts/server-process.cjs';
import type { RateLimits } from '../src/config.js';
import { MeetingServicePeer } from './meetingPeer.js';

/**
 * A Parse REST answer as the tests read it: an object's fields, a query's results, a stored file,
 * or an error. (A batch answers a list, which Array.isArray tells apart.)
 */
export interface RestBody {
  [field: string]: unknown;
  objectId?: string;
  sessionToken?: string;
  results?: Record<string, unknown>[];
  result?: unknown;
  /** A stored file's name and address. */
  name?: string;
  url?: string;
  code?: number;
  error?: string;
}

export interface RestResponse {
  status: number;
  body: RestBody;
}

export interface TestClient {
  /**
   * Runs a cloud function, its answer typed by the catalogue; rejects with a Parse.Error carrying
   * the server's code and message. Parameters stay an open map, since tests send wrong ones on purpose.
   */
  call<K extends CloudFunctionName>(name: K, params?: Record<string, unknown>): Promise<CloudResult<K>>;
  /** A function the catalogue does not list: an unknown name, or one of the test server's own. */
  call(name: string, params?: Record<string, unknown>): Promise<unknown>;
  /** A REST request to the Parse API, e.g. rest('GET', '/classes/Task'). */
  rest(method: string, path: string, body?: unknown): Promise<RestResponse>;
  /** Uploads bytes as a Parse file, as the SDK does for a binary file. */
  upload(name: string, bytes: Buffer, contentType?: string): Promise<RestResponse>;
}

export interface TestUser extends TestClient {
  id: string;
  sessionToken: string;
  email: string;
  password: string;
}

export interface TestServer {
  url: string;
  serverURL: string;
  appId: string;
  masterKey: string;
  databaseName: string;
  databaseURI: string;
  /** Requests without a session. */
  guest: TestClient;
  signUp(email?: string, password?: string): Promise<TestUser>;
  signIn(email: string, password: string): Promise<TestUser>;
  /** Raw SQL on the server's database, for assertions about stored rows. */
  db<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /** What the server has logged so far. */
  log(): string;
  /** Stands the server's clock on `at`; without it the clock runs again. */
  setClock(at?: Date): Promise<void>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  rateLimits?: Partial<RateLimits>;
  /** Share Parse Server's cache and the rate limits through this Redis. */
  redisURL?: string;
  /** Another server process on the same database (which that server owns and drops). */
  peerOf?: TestServer;
  /** A cluster of the test's own (e.g. one it stops and starts) instead of TEST_DATABASE_URI. */
  clusterURI?: string;
  /** Settings the server reads from its environment, e.g. where it keeps uploads. */
  env?: Record<string, string>;
  /** A web build to serve at the root. */
  webDir?: string;
}

interface PgCluster {
  createDatabase(clusterUri: string, name: string): string;
}

const script = fileURLToPath(new URL('../scripts/test-server.ts', import.meta.url));
const clusterModule = new URL('../../scripts/pg-cluster.mjs', import.meta.url).href;
export const TEST_PASSWORD = 'correct-horse-42';
let signUps = 0;

function clusterUri(): string {
  const uri = process.env.TEST_DATABASE_URI;
  if (!uri) throw new Error('TEST_DATABASE_URI is not set: start a cluster with scripts/pg-cluster.mjs');
  return uri;
}

function client(serverURL: string, appId: string, sessionToken?: string): TestClient {
  const headers = (extra: Record<string, string> = {}) => ({
    'X-Parse-Application-Id': appId,
    ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
    ...extra,
  });
  const parseBody = async (response: Response): Promise<RestResponse> => {
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: body as RestBody };
  };
  const send = (method: string, path: string, body?: unknown) =>
    fetch(`${serverURL}${path}`, {
      method,
      headers: headers({ 'Content-Type': 'application/json' }),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const rest = async (method: string, path: string, body?: unknown) => {
    try {
      return parseBody(await send(method, path, body));
    } catch (error) {
      // A kept-alive socket can be closed by the server just as the client reuses it; a read may
      // safely go again, a write may not.
      const socketClosed = (error as { cause?: { code?: string } }).cause?.code === 'UND_ERR_SOCKET';
      if (method !== 'GET' || !socketClosed) throw error;
      return parseBody(await send(method, path, body));
    }
  };
  return {
    rest,
    // The catalogue's types are the server's promise; the tests' assertions check it.
    call: (async (name: string, params?: Record<string, unknown>) => {
      const { body } = await rest('POST', `/functions/${name}`, params ?? {});
      if (body && typeof body === 'object' && 'result' in body) return body.result;
      throw new Parse.Error(body?.code ?? -1, body?.error ?? String(body));
    }) as TestClient['call'],
    async upload(name, bytes, contentType) {
      return parseBody(
        await fetch(`${serverURL}/files/${encodeURIComponent(name)}`, {
          method: 'POST',
          headers: headers({ 'X-Parse-Upload-Mode': 'stream', ...(contentType ? { 'Content-Type': contentType } : {}) }),
          body: bytes,
        }),
      );
    },
  };
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const cluster = options.clusterURI ?? clusterUri();
  const { createDatabase } = (await import(clusterModule)) as PgCluster;
  const peer = options.peerOf;
  const databaseName = peer?.databaseName ?? `qv_${randomBytes(6).toString('hex')}`;
  const databaseURI = peer?.databaseURI ?? createDatabase(cluster, databaseName);
  const masterKey = peer?.masterKey ?? randomBytes(24).toString('hex');
  const args = ['--database', databaseURI];
  if (options.rateLimits) args.push('--rate-limits', JSON.stringify(options.rateLimits));
  if (options.webDir) args.push('--web', options.webDir);
  const env = { ...process.env, ...options.env, MASTER_KEY: masterKey, ...(options.redisURL ? { REDIS_URL: options.redisURL } : {}) };
  const server = await startServerProcess<{ url: string; serverURL: string; appId: string }>(script, args, { env });
  let stopping = false;
  // A server that dies under a test leaves its log behind for the reader.
  server.child.once('exit', (code) => {
    if (!stopping) process.stderr.write(`test server exited with ${code}:\n${server.stderr()}\n`);
  });
  const stop = (): Promise<void> => {
    stopping = true;
    return stopServerProcess(server.child);
  };
  const { ready: addresses, log } = server;
  const pool = new pg.Pool({ connectionString: databaseURI, max: 2 });
  const { serverURL, appId } = addresses;

  const asUser = (body: RestBody, email: string, password: string): TestUser => ({
    ...client(serverURL, appId, body.sessionToken),
    id: body.objectId!,
    sessionToken: body.sessionToken!,
    email,
    password,
  });
  const guest = client(serverURL, appId);

  return {
    ...addresses,
    masterKey,
    databaseName,
    databaseURI,
    guest,
    async signUp(email, password = TEST_PASSWORD) {
      signUps += 1;
      const address = email ?? `user${signUps}.${randomBytes(3).toString('hex')}@example.com`;
      const { status, body } = await guest.rest('POST', '/users', { username: address, email: address, password });
      if (status !== 201) throw new Parse.Error(body?.code ?? -1, body?.error ?? `sign-up answered ${status}`);
      return asUser(body, address, password);
    },
    async signIn(email, password) {
      const { status, body } = await guest.rest('POST', '/login', { username: email, password });
      if (status !== 200) throw new Parse.Error(body?.code ?? -1, body?.error ?? `sign-in answered ${status}`);
      return asUser(body, email, password);
    },
    async db<T>(sql: string, params?: unknown[]) {
      return (await pool.query<T>(sql, params)).rows;
    },
    log,
    async setClock(at) {
      const response = await fetch(`${serverURL}/functions/testSetClock`, {
        method: 'POST',
        headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Master-Key': masterKey, 'Content-Type': 'application/json' },
        body: JSON.stringify(at ? { at: at.toISOString() } : {}),
      });
      if (!response.ok) throw new Error(`testSetClock answered ${response.status}: ${await response.text()}`);
    },
    async close() {
      await stop();
      await pool.end();
      if (peer) return;
      const admin = new pg.Client({ connectionString: cluster });
      await admin.connect();
      try {
        await admin.query(`DROP DATABASE IF EXISTS "${databaseName}" WITH (FORCE)`);
      } finally {
        await admin.end();
      }
    },
  };
}

/** What fetchUserProfile answers on `server` for the session: 'ok' or the error code (a session check on that process). */
export async function profileCode(server: TestServer, sessionToken: string): Promise<'ok' | number> {
  const response = await fetch(`${server.serverURL}/functions/fetchUserProfile`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Session-Token': sessionToken, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const body = (await response.json()) as { result?: unknown; code?: number };
  return 'result' in body ? 'ok' : body.code!;
}

/** A 1×1 PNG picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export interface UploadedPicture {
  /** The File object's id, as cloud functions take it. */
  id: string;
  name: string;
  url: string;
}

/** Uploads a picture and wraps it in a File object, as the app does before passing its id on. */
export async function uploadPicture(user: TestUser, fileName = 'picture.png', bytes = PNG): Promise<UploadedPicture> {
  const uploaded = await user.upload(fileName, bytes, 'image/png');
  if (uploaded.status !== 201) throw new Error(`upload answered ${uploaded.status}: ${JSON.stringify(uploaded.body)}`);
  const { name, url } = uploaded.body as { name: string; url: string };
  const created = await user.rest('POST', '/classes/File', { file: { __type: 'File', name, url } });
  if (created.status !== 201) throw new Error(`File object answered ${created.status}: ${JSON.stringify(created.body)}`);
  return { id: created.body.objectId!, name, url };
}

/** A test server whose webhook takes the token, and the meeting service towards it. */
export async function startServerWithMeetingPeer(token: string): Promise<{ server: TestServer; peer: MeetingServicePeer }> {
  process.env.MEETING_WEBHOOK_TOKEN = token;
  try {
    const server = await startTestServer();
    return { server, peer: new MeetingServicePeer(`${server.url}/webhooks/tencent-meeting`, token) };
  } finally {
    delete process.env.MEETING_WEBHOOK_TOKEN;
  }
}
