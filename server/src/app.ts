// The HTTP server: Parse Server with our cloud code at /api and, when given, the web build of the app
// at / (see webBuild.ts).
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import compression from 'compression';
import express from 'express';
import { ParseServer as ParseServerExport } from 'parse-server';
import { registerCloudCode } from './cloud/index.js';
import { meetingWebhook } from './rooms/webhook.js';
import { DEFAULT_RATE_LIMITS, MEETING_WEBHOOK_PATH, MOUNT_PATH, type FilesSettings, type RateLimits, type Settings } from './config.js';
import { filesAdapter } from './files/storage.js';
import { IMAGE_EXTENSIONS, MAX_REQUEST_SIZE } from './files/images.js';
import { answerOversizedRequests } from './files/oversized.js';
import { refuseFilesWithoutUrl } from './files/unsavedFiles.js';
import type { SqlClient } from './lib/database.js';
import { answerErrors, replaceServerErrorAnswers } from './lib/faults.js';
import { answerUncountedLimits, registerRateLimits } from './lib/rateLimits.js';
import { connectRedis, redisClientOptions, redisDatabase } from './lib/redis.js';
import { SharedCache } from './lib/sharedCache.js';
import { nameStatements } from './db/statements.js';
import { configurePush, type PushSettings } from './push/jpush.js';
import { applyConstraints } from './schema/apply.js';
import { classDefinitions, constraints } from './schema/index.js';
import { startupGate } from './startupGate.js';
import { serveWeb } from './webBuild.js';
import { startLiveServer, type LiveServer } from './live/liveServer.js';
import { ALL_LIVE_CHANNELS } from './live/channels.js';

const KEEP_ALIVE_MS = 65_000;

/** Connections the database pool opens at most (the driver's default, which Parse Server keeps). */
export const DATABASE_POOL_SIZE = 10;

// The package's typings describe its named export as a plain function; it is the class.
interface ParseServerInstance {
  start(): Promise<unknown>;
  handleShutdown(): Promise<void>;
  app: express.Express;
  config: { databaseController: { adapter: { _client: SqlClient } }; rateLimits?: unknown[] };
}
const ParseServer = ParseServerExport as unknown as new (options: object) => ParseServerInstance;

export interface ServerOptions {
  databaseURI: string;
  appId: string;
  masterKey: string;
  /** 0 or unset: any free port. */
  port?: number;
  host?: string;
  webDir?: string;
  rateLimits?: Partial<RateLimits>;
  /** Uploaded files go to `<dataDir>/files` when they are kept on disk; unset: a fresh temporary folder. */
  dataDir?: string;
  /** Where uploads are kept; unset: on disk. */
  files?: FilesSettings;
  /** The address clients use; unset: http://<host or localhost>:<port>/api. */
  publicServerURL?: string;
  trustProxy?: Settings['trustProxy'];
  logLevel?: 'error' | 'warn' | 'info';
  /** The database serves all connections in one session (the embedded one): statements go unnamed. */
  sharedSession?: boolean;
  /** Set: Parse Server's cache (sessions, users, roles) and the rate limits live in this Redis. */
  redisURL?: string;
  /** The push service for team broadcasts; unset: broadcasts are refused. */
  push?: PushSettings;
  /** The meeting service's webhook token; unset: the webhook answers 503. */
  meetingWebhookToken?: string;
  /** Cloud code registered after the app's own (the benchmarks add their reference function here). */
  extraCloudCode?: () => void;
}

export interface RunningServer {
  /** Where the web build (if any) is served. */
  url: string;
  /** The Parse Server address clients use. */
  serverURL: string;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host?: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const httpServer = createHttpServer();
  // Longer than the idle timeout of common proxies and load balancers, so that the server is not the
  // side that closes a kept-alive connection just as a client reuses it.
  httpServer.keepAliveTimeout = KEEP_ALIVE_MS;
  httpServer.headersTimeout = KEEP_ALIVE_MS + 1_000;
  // The port opens before Parse Server is ready: requests in between are held, not left hanging.
  const gate = startupGate(`${MOUNT_PATH}/health`);
  httpServer.on('request', gate.handle);
  const address = await listen(httpServer, options.port ?? 0, options.host);
  const port = address.port;
  const publicHost = options.host && !['0.0.0.0', '::'].includes(options.host) ? options.host : 'localhost';
  const publicServerURL = (options.publicServerURL ?? `http://${publicHost}:${port}${MOUNT_PATH}`).replace(/\/$/, '');
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'qv-server-'));
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  configurePush(options.push);
  nameStatements(!options.sharedSession);
  // The cache in the database the address names, the rate limits in the next one: a cache emptied
  // after Redis was away (see SharedCache) keeps the counts.
  const cacheRedis = options.redisURL ? connectRedis(options.redisURL, 'cache') : undefined;
  const limitsRedis = options.redisURL ? connectRedis(redisDatabase(options.redisURL, 1), 'rate limits') : undefined;

  const parseServerOptions = {
    appId: options.appId,
    masterKey: options.masterKey,
    databaseURI: options.databaseURI,
    serverURL: `http://127.0.0.1:${port}${MOUNT_PATH}`,
    publicServerURL,
    mountPath: MOUNT_PATH,
    cloud: () => {
      registerCloudCode();
      options.extraCloudCode?.();
    },
    schema: { definitions: classDefinitions, lockSchemas: true, strict: true },
    allowClientClassCreation: false,
    enforcePrivateUsers: true,
    enableAnonymousUsers: false,
    filesAdapter: filesAdapter(options.files ?? { adapter: 'disk' }, join(dataDir, 'files')),
    maxUploadSize: MAX_REQUEST_SIZE,
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: true,
      fileExtensions: [IMAGE_EXTENSIONS.source],
      allowedFileUrlDomains: [new URL(publicServerURL).hostname],
    },
    ...(cacheRedis ? { cacheAdapter: new SharedCache(cacheRedis) } : {}),
    // Live signals are published by our own code after its transactions (live/publish.ts); with Redis
    // they reach the LiveQuery servers of every process (on our clients' options: a publish while
    // Redis is away fails at once instead of waiting for it).
    liveQuery: {
      classNames: ALL_LIVE_CHANNELS,
      ...(options.redisURL ? { redisURL: options.redisURL, redisOptions: redisClientOptions(options.redisURL) } : {}),
    },
    requestContextMiddleware: refuseFilesWithoutUrl,
    // Settings whose defaults are about to change, fixed at the stricter value where it does not
    // break the user services.
    pages: { encodePageParamHeaders: true },
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    allowAggregationForReadOnlyMasterKey: false,
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFieldsOwnerExempt: true,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    logsFolder: null,
    logLevel: options.logLevel ?? 'info',
    // Errors are answered and logged by answerErrors: Parse Server would log every refusal at error,
    // and every call and trigger with its parameters (the users' own data).
    enableExpressErrorHandler: true,
    logLevels: {
      cloudFunctionError: 'silent',
      cloudFunctionSuccess: 'silent',
      triggerBeforeError: 'silent',
      triggerBeforeSuccess: 'silent',
      triggerAfter: 'silent',
    },
    verifyServerUrl: false,
  };
  const parseServer = new ParseServer(parseServerOptions);

  let live: LiveServer;
  try {
    await parseServer.start();
    await applyConstraints(parseServer.config.databaseController.adapter._client, classDefinitions, constraints);
    live = await startLiveServer(httpServer, {
      appId: options.appId,
      masterKey: options.masterKey,
      serverURL: parseServerOptions.serverURL,
      redisURL: options.redisURL,
      parseServerOptions,
    });
  } catch (error) {
    gate.fail();
    await Promise.all([cacheRedis?.close(), limitsRedis?.close()]);
    await new Promise((resolve) => httpServer.close(resolve));
    throw error;
  }
  registerRateLimits(parseServer.config, limits, limitsRedis);

  const app = express();
  app.disable('x-powered-by');
  if (options.trustProxy !== undefined) app.set('trust proxy', options.trustProxy);
  // Answers above a kilobyte go compressed (Brotli or gzip, as the client accepts).
  app.use(
    MOUNT_PATH,
    compression(),
    replaceServerErrorAnswers,
    answerUncountedLimits,
    answerOversizedRequests,
    parseServer.app,
    answerErrors,
  );
  app.use(MEETING_WEBHOOK_PATH, meetingWebhook({ token: options.meetingWebhookToken, applicationId: options.appId }));
  if (options.webDir && existsSync(join(options.webDir, 'index.html'))) serveWeb(app, options.webDir);
  gate.open(app);

  // Parse Server's shutdown closes the HTTP server it was given as well as its database pool.
  (parseServer as unknown as { server: Server }).server = httpServer;
  return {
    url: new URL(publicServerURL).origin,
    serverURL: publicServerURL,
    async close() {
      await live.close();
      // Parse Server's shutdown closes the cache adapter, and with it the cache's connection.
      const closed = Promise.all([parseServer.handleShutdown(), limitsRedis?.close()]);
      httpServer.closeAllConnections();
      await closed;
    },
  };
}
