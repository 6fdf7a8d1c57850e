// `npm start`: the backend on PostgreSQL (DATABASE_URI) or on the embedded database under .data/.
import { join } from 'node:path';
import { createServer, DATABASE_POOL_SIZE } from './app.js';
import { loadSettings, SettingsError } from './config.js';
import { startEmbeddedDatabase, type EmbeddedDatabase } from './embedded.js';

async function main(): Promise<void> {
  const settings = loadSettings();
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
    push: settings.push,
    meetingWebhookToken: settings.meetingWebhookToken,
  });
  const database = embedded ? `the embedded database in ${join(settings.dataDir, 'pglite')}` : 'PostgreSQL';
  console.log(`Orrelin backend on ${database}: ${server.serverURL}`);
  if (settings.webDir) console.log(`Open ${server.url} in a browser.`);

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

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Cannot start: ${error.message}` : error);
  process.exit(1);
});
