// `npm start`: the backend on PostgreSQL (DATABASE_URI) or on the embedded database under .data/,
// in one process or, with WORKERS > 1, in several processes on one port.
import { join } from 'node:path';
import { createServer, DATABASE_POOL_SIZE } from './app.js';
import { loadSettings, SettingsError, type Settings } from './config.js';
import { startEmbeddedDatabase, type EmbeddedDatabase } from './embedded.js';
import { isPrimary, reportReady, superviseWorkers } from './workers.js';

/**
 * The address for clients is always printed, the browser line only when a web directory is set. A
 * single process passes its own addresses, while the primary of several passes those that
 * superviseWorkers resolved to.
 */
function announce(settings: Settings, served: { url: string; serverURL: string }, embedded: boolean): void {
  const database = embedded ? `the embedded database in ${join(settings.dataDir, 'pglite')}` : 'PostgreSQL';
  const processes = settings.workers > 1 ? ` in ${settings.workers} processes` : '';
  console.log(`Orrelin backend on ${database}${processes}: ${served.serverURL}`);
  if (settings.webDir) console.log(`Open ${served.url} in a browser.`);
}

/** The primary of several processes: supervises the workers, which share one PostgreSQL. */
async function superviseServers(settings: Settings): Promise<void> {
  // The embedded database is a single-user engine inside one process.
  if (!settings.databaseURI) throw new SettingsError('WORKERS above 1 needs DATABASE_URI (a PostgreSQL server)');
  const served = await superviseWorkers(settings.workers, {}, async () => {});
  announce(settings, served, false);
  if (!settings.redisURL) {
    console.log('Without REDIS_URL, live updates reach only the connections of the process that made the change.');
  }
}

/**
 * Runs in the single process and in each worker. The embedded database has to start first, because
 * its uri stands in for the missing DATABASE_URI when the server is created.
 */
async function serve(settings: Settings): Promise<void> {
  let embedded: EmbeddedDatabase | undefined;
  if (!settings.databaseURI) {
    embedded = await startEmbeddedDatabase(join(settings.dataDir, 'pglite'), DATABASE_POOL_SIZE);
  }
  const server = await createServer({
    databaseURI: settings.databaseURI ?? embedded!.uri,
    appId: settings.appId,
    masterKey: settings.masterKey,
    port: settings.port,
    host: settings.host,
    webDir: settings.webDir,
    rateLimits: settings.rateLimits,
    dataDir: settings.dataDir,
    publicServerURL: settings.publicServerURL,
    trustProxy: settings.trustProxy,
    redisURL: settings.redisURL,
    push: settings.push,
    meetingWebhookToken: settings.meetingWebhookToken,
    files: settings.files,
    sharedSession: embedded !== undefined,
  });
  // A worker hands its addresses on instead of printing them, so that several processes don't each
  // announce themselves.
  if (isPrimary()) announce(settings, server, embedded !== undefined);
  else reportReady({ url: server.url, serverURL: server.serverURL });

  // A second signal while the first is still closing things returns at once, so nothing is closed
  // twice. The server closes before the embedded database, which it uses until then.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await embedded?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  // With workers at 4, the primary only supervises, and a process where isPrimary() is false
  // serves. With workers at 1 the same process does the serving.
  await (settings.workers > 1 && isPrimary() ? superviseServers(settings) : serve(settings));
}

// A settings mistake prints its message alone, any other failure the whole error. Both exit with
// 1.
main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Cannot start: ${error.message}` : error);
  process.exit(1);
});
