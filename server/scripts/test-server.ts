// A backend for tests of other parts (app controllers, browser journeys): a fresh database on the test
// cluster, a free loopback port (or the one given), rate limits out of the way. Prints one JSON line
// with its addresses and runs until SIGTERM.
//   node --import tsx server/scripts/test-server.ts [--web DIR] [--database URI] [--rate-limits JSON] [--port N]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createServer } from '../src/app.js';
import { DEFAULT_APP_ID, filesSettings, pushSettings, type RateLimits } from '../src/config.js';
import { registerTestClock } from './testClock.js';

const UNLIMITED = { requestCount: 1_000_000, requestTimeWindow: 60_000 };
const TEST_RATE_LIMITS: RateLimits = {
  signIn: UNLIMITED,
  signUp: UNLIMITED,
  upload: UNLIMITED,
  joinTeam: UNLIMITED,
  broadcast: UNLIMITED,
};

async function freshDatabase(): Promise<string> {
  const cluster = process.env.TEST_DATABASE_URI;
  if (!cluster) throw new Error('TEST_DATABASE_URI (a PostgreSQL cluster URI) is not set');
  const { createDatabase } = (await import(new URL('../../scripts/pg-cluster.mjs', import.meta.url).href)) as {
    createDatabase(clusterUri: string, name: string): string;
  };
  return createDatabase(cluster, `qv_${randomBytes(6).toString('hex')}`);
}

const { values } = parseArgs({
  options: { web: { type: 'string' }, database: { type: 'string' }, 'rate-limits': { type: 'string' }, port: { type: 'string' } },
});
const dataDir = mkdtempSync(join(tmpdir(), 'qv-test-server-'));
const appId = process.env.APP_ID || DEFAULT_APP_ID;
const server = await createServer({
  databaseURI: values.database ?? (await freshDatabase()),
  appId,
  masterKey: process.env.MASTER_KEY || randomBytes(24).toString('hex'),
  host: '127.0.0.1',
  // A given port lets a test stop the server and start it again where its clients reconnect.
  port: Number(values.port ?? 0),
  webDir: values.web,
  dataDir,
  rateLimits: { ...TEST_RATE_LIMITS, ...(values['rate-limits'] ? JSON.parse(values['rate-limits']) : {}) },
  logLevel: 'error',
  redisURL: process.env.REDIS_URL || undefined,
  push: pushSettings(process.env),
  meetingWebhookToken: process.env.MEETING_WEBHOOK_TOKEN || undefined,
  files: filesSettings(process.env),
  extraCloudCode: registerTestClock,
});
process.stdout.write(`${JSON.stringify({ url: server.url, serverURL: server.serverURL, appId })}\n`);

process.once('SIGTERM', async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
