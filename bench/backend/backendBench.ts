// The backend's figures at each size of the data set: latency of the hot functions against the floor,
// what each call costs the database, and throughput with 50 people at once. One throwaway PostgreSQL
// cluster and one server serve all sizes; the data set grows between them, while the people who make
// the requests keep the same data, so that only the size of the tables changes.
import pg, { type Pool } from 'pg';
import { crowdCallers } from './crowd.ts';
import { callWork, largeTables, type CallWork } from './queryPlans.ts';
import { FLOOR, ROUND_TRIP, hotSteps, homeRound, referenceRound, type Callers } from './hotCalls.ts';
import { measureLatency, type Latency } from './latency.ts';
import { Seeder, type Probes } from './seed.ts';
import { checkSeed, type AnswerSizes } from './seedCheck.ts';
import { startBenchServer, type BenchServer } from './serverProcess.ts';
import { measureScaleOut, type ScaleOutOptions, type ScaleOutResult } from './scaleOut.ts';
import { measureThroughput, type Throughput } from './throughput.ts';

interface PgCluster {
  startCluster(): Promise<{ uri: string; stop(): Promise<void> }>;
  createDatabase(clusterUri: string, name: string): string;
}

export interface BackendOptions {
  /** Sizes of the events table to measure at, smallest first. */
  scales: number[];
  rounds: number;
  warmUp: number;
  /** How long each load test lasts. */
  loadMs: number;
  /** Throughput with several server processes, measured at the largest size after the others. */
  scaleOut?: Omit<ScaleOutOptions, 'log'>;
  /** Called with the figures of every size as soon as they are measured, before the scale-out. */
  onScales?: (results: ScaleResult[]) => void;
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
  load: { home: Throughput; floor: Throughput; roundTrip: Throughput };
}

function callersOf(probes: Probes, reader = probes.reader, subject = probes.subject, writer = probes.writer): Callers {
  return { reader, subject, writer, taskId: probes.plans.get(writer.id)!.tasks[0].id };
}

/** Every person with a session, each looking at the next teammate and starting runs of their own. */
function loadCallers(probes: Probes): Callers[] {
  return probes.teams.flatMap((team) =>
    team.map((user, i) => callersOf(probes, user, team[(i + 1) % team.length], user)),
  );
}

export async function runBackendBench(options: BackendOptions): Promise<BackendResult> {
  const { startCluster, createDatabase } = (await import('../../scripts/pg-cluster.mjs')) as PgCluster;
  const { log } = options;
  log('starting PostgreSQL and the server');
  const cluster = await startCluster();
  let server: BenchServer | undefined;
  let db: Pool | undefined;
  try {
    const databaseURI = createDatabase(cluster.uri, 'orrelin_bench');
    server = await startBenchServer(databaseURI);
    db = new pg.Pool({ connectionString: databaseURI, max: 4 });
    // The pool replaces a connection that drops while idle (as the cluster's stop ends them): no failure.
    db.on('error', () => undefined);
    const backend = server;
    const now = new Date();
    const seeder = new Seeder(db, backend, now);
    const clock = () => new Date();

    let started = performance.now();
    log('seeding: the 50 people with sessions sign up and form their teams');
    const probes = await seeder.seedProbes();
    const results: ScaleResult[] = [];
    for (const rows of options.scales) {
      log(`seeding: growing the events table to ${rows.toLocaleString('en')} rows`);
      await seeder.growTo(rows);
      await seeder.settle();
      const seedSeconds = (performance.now() - started) / 1000;
      const tableRows = await seeder.tableRows();
      const answers = await checkSeed(backend, probes, now);
      const measuredFrom = new Date();

      log(`${rows.toLocaleString('en')} rows: explaining each call's statements`);
      const large = await largeTables(db);
      const steps = hotSteps(backend, callersOf(probes), clock);
      const work = new Map<string, CallWork>();
      for (const step of steps) work.set(step.name, await callWork(backend, db, () => step.run(), large));

      log(`${rows.toLocaleString('en')} rows: latency, ${options.rounds} rounds`);
      const latency = await measureLatency(steps, options.rounds, options.warmUp);

      const callers = loadCallers(probes);
      log(`${rows.toLocaleString('en')} rows: ${callers.length} users at once`);
      const floor = await measureThroughput(
        callers.map((c) => referenceRound(backend, c.reader, FLOOR)),
        options.loadMs,
      );
      const roundTrip = await measureThroughput(
        callers.map((c) => referenceRound(backend, c.reader, ROUND_TRIP)),
        options.loadMs,
      );
      const home = await measureThroughput(
        callers.map((c) => homeRound(backend, c, clock)),
        options.loadMs,
      );

      // The runs the measurements started and ended go, so that every size measures the same data.
      const people = probes.teams.flat().map((user) => user.id);
      for (const table of ['Timeline', 'TaskEvent']) {
        await db.query(`DELETE FROM "${table}" WHERE "user" = ANY($1) AND "createdAt" >= $2`, [people, measuredFrom]);
      }
      results.push({
        rows,
        tableRows,
        seedSeconds,
        answers,
        latency,
        work,
        load: { home, floor, roundTrip },
      });
      started = performance.now();
    }
    options.onScales?.(results);
    if (!options.scaleOut) return { scales: results };
    const largest = Math.max(...options.scaleOut.userCounts);
    log(`signing in ${Math.max(0, largest - probes.teams.flat().length)} more people for ${largest} users at once`);
    const callers = loadCallers(probes);
    if (largest > callers.length) callers.push(...(await crowdCallers(db, backend, largest - callers.length)));
    if (callers.length < largest) {
      const skipped = `only ${callers.length} people with a teammate and a timed task to run in ${options.scales.at(-1)!.toLocaleString('en')} events, ${largest} needed (--rows 100000 or more)`;
      return { scales: results, scaleOut: { skipped } };
    }
    const scaleOut = await measureScaleOut(databaseURI, db, callers, { ...options.scaleOut, log });
    return { scales: results, scaleOut };
  } finally {
    await server?.stop();
    await db?.end();
    await cluster.stop();
  }
}
