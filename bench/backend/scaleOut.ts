// Throughput with the server in several processes: N bench servers on the one database, sharing one
// Redis for Parse Server's cache and the rate limits (as `WORKERS` with `REDIS_URL` does), and the
// virtual users spread over them in turn, as a load balancer would. The load comes from processes of
// its own (generatorProcesses.ts), as many for one server process as for four.
import type { Pool } from 'pg';
import type { Backend } from './client.ts';
import type { Callers } from './hotCalls.ts';
import { measureFromProcesses, type VirtualUser } from './generatorProcesses.ts';
import { startBenchServer, type BenchServer } from './serverProcess.ts';
import type { Throughput } from './throughput.ts';

interface Redis {
  redisAvailable(): boolean;
  startRedis(): Promise<{ url: string; stop(): Promise<void> }>;
}

export interface ScaleOutOptions {
  processCounts: number[];
  userCounts: number[];
  /** How long each measurement lasts, and the load before the first one of each process count. */
  durationMs: number;
  warmUpMs: number;
  /** Processes of the load generator, the same for every process count. */
  generators: number;
  log: (line: string) => void;
}

export interface ScaleOutRow {
  processes: number;
  load: Throughput;
}

export type ScaleOutResult = { rows: ScaleOutRow[] } | { skipped: string };

/** What a generator process needs of a server to call it. */
const backendOf = ({ serverURL, appId, masterKey }: BenchServer): Backend => ({ serverURL, appId, masterKey });

/** The virtual users dealt to the servers in turn, as a load balancer would. */
function dealt(callers: Callers[], servers: BenchServer[]): VirtualUser[] {
  return callers.map((caller, i) => ({ backend: backendOf(servers[i % servers.length]), callers: caller }));
}

/**
 * Measures the home-screen round at each user count for each process count. `callers` holds at
 * least the largest user count; the first ones are used for the smaller counts. The runs the warm-up
 * and the measurements start and end are deleted after each, so that every measurement sees the same data.
 */
export async function measureScaleOut(
  databaseURI: string,
  db: Pool,
  callers: Callers[],
  options: ScaleOutOptions,
): Promise<ScaleOutResult> {
  const { redisAvailable, startRedis } = (await import('../../scripts/redis-server.mjs')) as Redis;
  if (!redisAvailable()) return { skipped: 'no redis-server on this machine (Debian package redis-server)' };
  const { log } = options;
  const people = [...new Set(callers.map((caller) => caller.writer.id))];
  const largest = Math.max(...options.userCounts);
  const redis = await startRedis();
  const rows: ScaleOutRow[] = [];
  try {
    for (const processes of options.processCounts) {
      log(`${processes} server processes on one database, sharing Redis`);
      const servers: BenchServer[] = [];
      const measuredFrom = new Date();
      const forgetRuns = async () => {
        for (const table of ['Timeline', 'TaskEvent']) {
          await db.query(`DELETE FROM "${table}" WHERE "user" = ANY($1) AND "createdAt" >= $2`, [people, measuredFrom]);
        }
      };
      try {
        for (let i = 0; i < processes; i += 1) servers.push(await startBenchServer(databaseURI, undefined, redis.url));
        // Under full load until the processes' code is compiled and their caches and pools are filled:
        // a process measured cold answers a good part fewer calls.
        await measureFromProcesses(dealt(callers.slice(0, largest), servers), options.generators, options.warmUpMs);
        await forgetRuns();
        for (const users of options.userCounts) {
          log(`${processes} processes: ${users} users at once`);
          const load = await measureFromProcesses(dealt(callers.slice(0, users), servers), options.generators, options.durationMs);
          rows.push({ processes, load });
          await forgetRuns();
        }
      } finally {
        await Promise.all(servers.map((server) => server.stop()));
      }
    }
  } finally {
    await redis.stop();
  }
  return { rows };
}
