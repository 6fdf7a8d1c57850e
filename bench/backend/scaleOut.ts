// Throughput with the server in several processes: N bench servers on the one database, sharing one
// Redis for Parse Server's cache and the rate limits (as `WORKERS` with `REDIS_URL` does), and the
// virtual users spread over them in turn, as a load balancer would. The load comes from the same
// generator processes (generators.ts) for one server process as for four.
import type { Pool } from 'pg';
import type { Backend } from './client.ts';
import type { Callers } from './hotCalls.ts';
import type { LoadGenerators, VirtualUser } from './generators.ts';
import { startBenchServer, type BenchServer } from './serverProcess.ts';
import type { Throughput } from './throughput.ts';

export interface ScaleOutOptions {
  processCounts: number[];
  userCounts: number[];
  /** How long each measurement lasts, and the load before the first one of each process count. */
  durationMs: number;
  warmUpMs: number;
  log: (line: string) => void;
}

export interface ScaleOutRow {
  processes: number;
  load: Throughput;
}

export type ScaleOutResult = { rows: ScaleOutRow[] } | { skipped: string };

/** What a generator process needs of a server to call it. */
export const backendOf = ({ serverURL, appId, masterKey }: BenchServer): Backend => ({ serverURL, appId, masterKey });

/** The virtual users dealt to the servers in turn, as a load balancer would. */
function dealt(callers: Callers[], servers: Backend[]): VirtualUser[] {
  return callers.map((caller, i) => ({ backend: servers[i % servers.length], callers: caller }));
}

/**
 * Measures the home-screen round at each user count for each process count. `callers` holds at
 * least the largest user count; the first ones are used for the smaller counts. The runs the warm-up
 * and the measurements start and end are deleted after each, so that every measurement sees the same data.
 */
export async function measureScaleOut(
  databaseURI: string,
  redisURL: string,
  db: Pool,
  generators: LoadGenerators,
  callers: Callers[],
  options: ScaleOutOptions,
): Promise<ScaleOutRow[]> {
  const { log } = options;
  const people = [...new Set(callers.map((caller) => caller.writer.id))];
  const largest = Math.max(...options.userCounts);
  const rows: ScaleOutRow[] = [];
  for (const processes of options.processCounts) {
    log(`${processes} server processes on one database, sharing Redis`);
    const started: BenchServer[] = [];
    const measuredFrom = new Date();
    const forgetRuns = async () => {
      for (const table of ['Timeline', 'TaskEvent']) {
        await db.query(`DELETE FROM "${table}" WHERE "user" = ANY($1) AND "createdAt" >= $2`, [people, measuredFrom]);
      }
    };
    try {
      for (let i = 0; i < processes; i += 1) started.push(await startBenchServer(databaseURI, undefined, redisURL));
      const servers = started.map(backendOf);
      // Under full load until the processes' code is compiled and their caches and pools are filled:
      // a process measured cold answers a good part fewer calls.
      await generators.measure(dealt(callers.slice(0, largest), servers), 'home', options.warmUpMs, servers);
      await forgetRuns();
      for (const users of options.userCounts) {
        log(`${processes} processes: ${users} users at once`);
        const load = await generators.measure(dealt(callers.slice(0, users), servers), 'home', options.durationMs, servers);
        rows.push({ processes, load });
        await forgetRuns();
      }
    } finally {
      await Promise.all(started.map((server) => server.stop()));
    }
  }
  return rows;
}
