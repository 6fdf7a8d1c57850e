// The backend under measurement, in its own process so that the load generator does not share its
// event loop: the production server plus functions of its own: the floor (an empty function
// against which the hot ones are compared), the floor with one database round trip, and, for the
// master key only, the SQL statements sent since the capture was started and the processor time the
// process has used. Prints one JSON line with its addresses and runs until SIGTERM.
//   tsx bench/backend/benchServer.ts --database URI [--web DIR] [--redis URL]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import Parse from 'parse/node';
import { createServer } from '../../server/src/app.ts';
import { DEFAULT_APP_ID } from '../../server/src/config.ts';
import { sql } from '../../server/src/lib/database.ts';
import { defineFunction } from '../../server/src/lib/functions.ts';
import { prepared, run } from '../../server/src/db/statements.ts';
import { FLOOR_FUNCTION, QUERIES_FUNCTION, ROUND_TRIP_FUNCTION, USAGE_FUNCTION, type SentStatement } from './client.ts';

const NOTHING = prepared('qv_bench_nothing', 'SELECT 1 AS "one"');
const UNLIMITED = { requestCount: 1_000_000_000, requestTimeWindow: 60_000 };

const { values } = parseArgs({ options: { database: { type: 'string' }, web: { type: 'string' }, redis: { type: 'string' } } });
if (!values.database) throw new Error('--database is required');
const dataDir = mkdtempSync(join(tmpdir(), 'qv-bench-server-'));
const appId = DEFAULT_APP_ID;
const masterKey = process.env.MASTER_KEY || randomBytes(24).toString('hex');
/** Statements sent while a capture runs; undefined while none does. */
let captured: SentStatement[] | undefined;

function registerBenchFunctions(): void {
  defineFunction(FLOOR_FUNCTION, () => true);
  defineFunction(ROUND_TRIP_FUNCTION, async () => (await run(NOTHING([]))).length === 1);
  // { start: true } starts a capture; without it the capture ends and its statements are returned.
  Parse.Cloud.define(
    QUERIES_FUNCTION,
    ({ params }) => {
      const statements = captured ?? [];
      captured = params.start === true ? [] : undefined;
      return statements;
    },
    { requireMaster: true },
  );
  Parse.Cloud.define(USAGE_FUNCTION, () => process.cpuUsage(), { requireMaster: true });
}

const server = await createServer({
  databaseURI: values.database,
  appId,
  masterKey,
  host: '127.0.0.1',
  port: 0,
  webDir: values.web,
  dataDir,
  rateLimits: { signIn: UNLIMITED, signUp: UNLIMITED, upload: UNLIMITED },
  logLevel: 'error',
  // Several bench servers on one database share their cache and rate limits through it.
  redisURL: values.redis,
  extraCloudCode: registerBenchFunctions,
});
// The database driver's query event, set on its live options as its monitor does it.
// Named statements come as their text and values: they are captured as the text they stand for, and
// as the text with parameters that PostgreSQL's statistics keep.
type Sent = string | { text: string; values: unknown[] };
const driver = sql() as unknown as {
  $config: {
    options: { query?: (event: { query: Sent }) => void };
    pgp: { as: { format(text: string, values: unknown[]): string } };
  };
};
const { format } = driver.$config.pgp.as;
driver.$config.options.query = ({ query }) =>
  captured?.push(typeof query === 'string' ? { sql: query, text: query } : { sql: format(query.text, query.values), text: query.text });
process.stdout.write(`${JSON.stringify({ url: server.url, serverURL: server.serverURL, appId, masterKey })}\n`);

process.once('SIGTERM', async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
