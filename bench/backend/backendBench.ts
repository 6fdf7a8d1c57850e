// The backend's figures at each size of the data set: latency of the hot functions against their
// physical reference (the floor, one round trip to the database per statement, and what PostgreSQL
// spends executing them), what each call costs the database, and throughput and server processor
// time per call with 50 people at once; then the floor with Redis against without, and the
// throughput of several server processes. One throwaway PostgreSQL cluster and one server serve all
// sizes; the data set grows between them, while the people who make the requests keep the same data,
// so that only the size of the tables changes.
import pg, { type Pool } from 'pg';
import { timedCall } from './client.ts';
import { crowdCallers } from './crowd.ts';
import { LoadGenerators, type VirtualUser } from './generators.ts';
import { callWork, largeTables, type CallWork } from './queryPlans.ts';
import { FLOOR, LOADS, hotSteps, type Callers, type LoadName, type Step } from './hotCalls.ts';
import { measureLatency, type Latency } from './latency.ts';
import { Seeder, type Probes } from './seed.ts';
import { checkSeed, type AnswerSizes } from './seedCheck.ts';
import { startBenchServer, type BenchServer } from './serverProcess.ts';
import { backendOf, measureScaleOut, type ScaleOutOptions, type ScaleOutResult } from './scaleOut.ts';
import {
  STATEMENT_STATS_SETTINGS,
  enableStatementStats,
  resetStatementStats,
  statementCosts,
  type StatementCosts,
} from './statementStats.ts';
import type { Throughput } from './throughput.ts';

interface PgCluster {
  startCluster(options?: { settings?: string[] }): Promise<{ uri: string; stop(): Promise<void> }>;
  createDatabase(clusterUri: string, name: string): string;
}

interface Redis {
  redisAvailable(): boolean;
  startRedis(): Promise<{ url: string; stop(): Promise<void> }>;
}

export interface BackendOptions {
  /** Sizes of the events table to measure at, smallest first. */
  scales: number[];
  rounds: number;
  warmUp: number;
  /** How long each load test lasts, and the load before the first one at each size (not measured). */
  loadMs: number;
  loadWarmUpMs: number;
  /** Processes of the load generator, for every load. */
  generators: number;
  /** Throughput with several server processes, measured at the largest size after the others. */
  scaleOut?: Omit<ScaleOutOptions, 'log'>;
  /** Called with the figures of every size as soon as they are measured, before the scale-out. */
  onScales?: (results: ScaleResult[]) => void;
  /** Called with the floor with Redis against without, before the scale-out. */
  onRedis?: (result: RedisResult) => void;
  log: (line: string) => void;
}

export interface BackendResult {
  scales: ScaleResult[];
  scaleOut?: ScaleOutResult;
}

export interface ScaleResult {
  rows: number;
  tableRows: Record<string, number>;
  seedSeconds: number;
  answers: AnswerSizes;
  latency: Map<string, Latency>;
  work: Map<string, CallWork>;
  /** What PostgreSQL spent on each call's statements during the latency rounds. */
  costs: StatementCosts;
  loads: Map<LoadName, Throughput>;
}

/** The floor on a server with Redis (Parse Server's cache there) against one without. */
export type RedisResult =
  | { latency: { without: Latency; with: Latency }; load: { without: Throughput; with: Throughput } }
  | { skipped: string };

function callersOf(probes: Probes, reader = probes.reader, subject = probes.subject, writer = probes.writer): Callers {
  return { reader, subject, writer, taskId: probes.plans.get(writer.id)!.tasks[0].id };
}

/** Every person with a session, each looking at the next teammate and starting runs of their own. */
function loadCallers(probes: Probes): Callers[] {
  return probes.teams.flatMap((team) =>
    team.map((user, i) => callersOf(probes, user, team[(i + 1) % team.length], user)),
  );
}

const onServer = (server: BenchServer, callers: Callers[]): VirtualUser[] =>
  callers.map((caller) => ({ backend: backendOf(server), callers: caller }));

/** Each call's statements as the server sends them once warm (its caches filled), explained on the seeded data. */
async function workOfSteps(server: BenchServer, db: Pool, steps: Step[]): Promise<Map<string, CallWork>> {
  for (const step of steps) await step.run();
  const large = await largeTables(db);
  const work = new Map<string, CallWork>();
  for (const step of steps) work.set(step.name, await callWork(server, db, () => step.run(), large));
  return work;
}

/**
 * The floor on two fresh servers, one without Redis and one with: under load on each until its code is
 * compiled, then one call at a time on each in turn, then under load on each.
 */
async function measureRedis(
  databaseURI: string,
  redisURL: string,
  generators: LoadGenerators,
  callers: Callers[],
  options: BackendOptions,
): Promise<RedisResult> {
  const servers = { without: await startBenchServer(databaseURI), with: await startBenchServer(databaseURI, undefined, redisURL) };
  try {
    const floorLoad = (server: BenchServer, ms: number) => generators.measure(onServer(server, callers), 'floor', ms, [backendOf(server)]);
    for (const server of Object.values(servers)) await floorLoad(server, options.loadWarmUpMs);
    const { reader } = callers[0];
    const floorOn = (name: string, server: BenchServer): Step => ({ name, run: async () => (await timedCall(server, reader, FLOOR)).ms });
    const latency = await measureLatency([floorOn('without', servers.without), floorOn('with', servers.with)], options.rounds, options.warmUp);
    const load = { without: await floorLoad(servers.without, options.loadMs), with: await floorLoad(servers.with, options.loadMs) };
    return { latency: { without: latency.get('without')!, with: latency.get('with')! }, load };
  } finally {
    await Promise.all(Object.values(servers).map((server) => server.stop()));
  }
}

export async function runBackendBench(options: BackendOptions): Promise<BackendResult> {
  const { startCluster, createDatabase } = (await import('../../scripts/pg-cluster.mjs')) as PgCluster;
  const { redisAvailable, startRedis } = (await import('../../scripts/redis-server.mjs')) as Redis;
  const { log } = options;
  log('starting PostgreSQL, the server and the load generators');
  const cluster = await startCluster({ settings: STATEMENT_STATS_SETTINGS });
  let server: BenchServer | undefined;
  let db: Pool | undefined;
  let generators: LoadGenerators | undefined;
  let redis: { url: string; stop(): Promise<void> } | undefined;
  try {
    const databaseURI = createDatabase(cluster.uri, 'orrelin_bench');
    server = await startBenchServer(databaseURI);
    db = new pg.Pool({ connectionString: databaseURI, max: 4 });
    // The pool replaces a connection that drops while idle (as the cluster's stop ends them): no failure.
    db.on('error', () => undefined);
    await enableStatementStats(db);
    generators = await LoadGenerators.start(options.generators);
    const backend = server;
    const now = new Date();
    const seeder = new Seeder(db, backend, now);
    const clock = () => new Date();

    let started = performance.now();
    log('seeding: the 50 people with sessions sign up and form their teams');
    const probes = await seeder.seedProbes();
    // The runs that the measurements start and end go after each one, so that every measurement
    // reads the same data (runs piling up in a day would grow the answers).
    const people = probes.teams.flat().map((user) => user.id);
    let measuredFrom = new Date();
    const forgetRuns = async () => {
      for (const table of ['Timeline', 'TaskEvent']) {
        await db!.query(`DELETE FROM "${table}" WHERE "user" = ANY($1) AND "createdAt" >= $2`, [people, measuredFrom]);
      }
      measuredFrom = new Date();
    };
    const results: ScaleResult[] = [];
    for (const rows of options.scales) {
      log(`seeding: growing the events table to ${rows.toLocaleString('en')} rows`);
      await seeder.growTo(rows);
      await seeder.settle();
      const seedSeconds = (performance.now() - started) / 1000;
      const tableRows = await seeder.tableRows();
      const answers = await checkSeed(backend, probes, now);

      log(`${rows.toLocaleString('en')} rows: explaining each call's statements`);
      const steps = hotSteps(backend, callersOf(probes), clock);
      const work = await workOfSteps(backend, db, steps);

      log(`${rows.toLocaleString('en')} rows: latency, ${options.rounds} rounds`);
      const statsDb = db;
      const latency = await measureLatency(steps, options.rounds, options.warmUp, () => resetStatementStats(statsDb));
      const costs = await statementCosts(db, work, options.rounds);
      await forgetRuns();

      const callers = loadCallers(probes);
      // Under full load until the code paths of many calls at once are compiled and the pool is filled.
      await generators.measure(onServer(backend, callers), 'home', options.loadWarmUpMs, [backendOf(backend)]);
      await forgetRuns();
      const loads = new Map<LoadName, Throughput>();
      for (const load of Object.keys(LOADS) as LoadName[]) {
        log(`${rows.toLocaleString('en')} rows: ${callers.length} users at once, ${load}`);
        loads.set(load, await generators.measure(onServer(backend, callers), load, options.loadMs, [backendOf(backend)]));
        await forgetRuns();
      }
      results.push({ rows, tableRows, seedSeconds, answers, latency, work, costs, loads });
      started = performance.now();
    }
    options.onScales?.(results);

    if (!redisAvailable()) {
      const skipped = 'no redis-server on this machine (Debian package redis-server)';
      options.onRedis?.({ skipped });
      return { scales: results, ...(options.scaleOut ? { scaleOut: { skipped } } : {}) };
    }
    redis = await startRedis();
    log('the floor with Redis and without');
    options.onRedis?.(await measureRedis(databaseURI, redis.url, generators, loadCallers(probes), options));

    if (!options.scaleOut) return { scales: results };
    const largest = Math.max(...options.scaleOut.userCounts);
    log(`signing in ${Math.max(0, largest - probes.teams.flat().length)} more people for ${largest} users at once`);
    const callers = loadCallers(probes);
    if (largest > callers.length) callers.push(...(await crowdCallers(db, backend, largest - callers.length)));
    if (callers.length < largest) {
      const skipped = `only ${callers.length} people with a teammate and a timed task to run in ${options.scales.at(-1)!.toLocaleString('en')} events, ${largest} needed (--rows 100000 or more)`;
      return { scales: results, scaleOut: { skipped } };
    }
    const rows = await measureScaleOut(databaseURI, redis.url, db, generators, callers, { ...options.scaleOut, log });
    return { scales: results, scaleOut: { rows } };
  } finally {
    generators?.stop();
    await server?.stop();
    await redis?.stop();
    await db?.end();
    await cluster.stop();
  }
}
