// The live benchmark: thousands of websocket subscribers (the Parse SDK's LiveQuery client, in
// processes of their own) in teams of 5 to 50, while teammates start and end runs at a steady rate.
// Measured: the delay from each write's answer to each subscriber's signal, whether every teammate
// got it and nobody else did, the server's memory per connection and its processor time per event
// (against the same writes with nobody subscribed); on one process, and on two sharing Redis.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { call, useNodeHttp, type Backend } from '../backend/client.ts';
import { startBenchServer, type BenchServer } from '../backend/serverProcess.ts';
import { median, p99, percentile } from '../stats.ts';
import { seedLivePeople, type LiveMember, type LivePeople } from './liveSeed.ts';
import type { SubscriberAnswer, SubscriberCommand } from './subscriberProcess.ts';

export interface LiveOptions {
  subscriberCounts: number[];
  processCounts: number[];
  /** Runs started or ended per second, all teams together. */
  writesPerSecond: number;
  /** How many people do the writing (spread over the teams). */
  writers: number;
  loadMs: number;
  subscriberProcesses: number;
  log: (line: string) => void;
}

export interface LiveRun {
  processes: number;
  subscribers: number;
  /** Subscribers that could not subscribe. */
  failed: number;
  writes: number;
  /** Writes the server refused or failed. */
  writeErrors: number;
  delaysMs: { median: number; p99: number; max: number; min: number };
  /** Signals received of those the writers' teammates were to receive. */
  delivered: number;
  expected: number;
  /** Signals about someone of another team. */
  violations: number;
  memoryPerConnectionBytes: number;
  cpuPerWriteMs: number;
  /** The same writes with nobody subscribed. */
  baselineCpuPerWriteMs: number;
}

export interface LiveResult {
  options: Omit<LiveOptions, 'log'>;
  runs: LiveRun[];
  /** Why the runs on several processes were skipped, if they were. */
  skipped?: string;
}

const CLOCK_TICKS_PER_SECOND = 100;
const SETTLE_MS = 3_000;
const STRAGGLERS_MS = 2_000;

/** The processor time a process has used so far, in ms (Linux). */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS_PER_SECOND;
}

/** The resident memory of a process, in bytes (Linux). */
function rssBytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((entry) => entry.startsWith('VmRSS:'))!;
  return Number(line.split(/\s+/)[1]) * 1024;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const now = () => performance.timeOrigin + performance.now();

class SubscriberProcess {
  private constructor(private readonly child: ChildProcess) {}

  static async start(): Promise<SubscriberProcess> {
    const child = fork(new URL('./subscriberProcess.ts', import.meta.url), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    await new Promise((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => reject(new Error(`a subscriber process ended with ${code} before it was ready`)));
    });
    return new SubscriberProcess(child);
  }

  ask<T extends SubscriberAnswer['type']>(command: SubscriberCommand, answer: T): Promise<Extract<SubscriberAnswer, { type: T }>> {
    return new Promise((resolve) => {
      const listen = (message: SubscriberAnswer) => {
        if (message.type !== answer) return;
        this.child.off('message', listen);
        resolve(message as Extract<SubscriberAnswer, { type: T }>);
      };
      this.child.on('message', listen);
      this.child.send(command);
    });
  }

  stop(): void {
    this.child.kill();
  }
}

/** The writers: people spread evenly over the subscribed teams, each starting and ending its task in turn. */
function pickWriters(members: LiveMember[], count: number): LiveMember[] {
  const step = Math.max(1, Math.floor(members.length / count));
  return members.filter((_, index) => index % step === 0).slice(0, count);
}

interface Load {
  writes: number;
  errors: number;
  /** When each signal's write was answered, by signal key. */
  answered: Map<string, number>;
  /** How many subscribers were to receive each signal. */
  recipients: Map<string, number>;
}

/**
 * Starts and ends the writers' runs at the given rate for `ms`: each answer's time is kept under the
 * key its subscribers' signal carries. Writer `i` writes through server `i mod n`, as a load balancer
 * would deal them.
 */
async function writeLoad(servers: Backend[], writers: LiveMember[], subscribedOfTeam: Map<string, number>, options: LiveOptions, ms: number): Promise<Load> {
  const load: Load = { writes: 0, errors: 0, answered: new Map(), recipients: new Map() };
  const running = new Map<string, string>();
  const busy = new Set<string>();
  const deadline = performance.now() + ms;
  const interval = 1000 / options.writesPerSecond;
  const inFlight: Promise<void>[] = [];
  for (let tick = 0; performance.now() < deadline; tick += 1) {
    const index = tick % writers.length;
    const writer = writers[index];
    if (!busy.has(writer.id)) {
      busy.add(writer.id);
      const server = servers[index % servers.length];
      const session = { id: writer.id, email: '', sessionToken: writer.sessionToken };
      const eventId = running.get(writer.id);
      const write = async () => {
        if (eventId) {
          await call(server, session, 'completeEvent', { eventId });
          running.delete(writer.id);
          return `ended:${eventId}`;
        }
        const started = await call(server, session, 'createEvent', { taskId: writer.taskId });
        running.set(writer.id, started.id);
        return `running:${started.id}`;
      };
      inFlight.push(
        write().then(
          (key) => {
            load.answered.set(key, now());
            load.recipients.set(key, subscribedOfTeam.get(writer.teamId) ?? 0);
            load.writes += 1;
            busy.delete(writer.id);
          },
          () => {
            load.errors += 1;
            busy.delete(writer.id);
          },
        ),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, (tick + 1) * interval - (performance.now() - (deadline - ms)))));
  }
  await Promise.all(inFlight);
  // Every run is ended, so that the next round starts from none running.
  await Promise.all(
    [...running].map(([writerId, eventId]) => {
      const writer = writers.find((member) => member.id === writerId)!;
      return call(servers[0], { id: writer.id, email: '', sessionToken: writer.sessionToken }, 'completeEvent', { eventId });
    }),
  );
  return load;
}

async function measureRun(
  servers: BenchServer[],
  people: LivePeople,
  count: number,
  workers: SubscriberProcess[],
  baselineCpuPerWriteMs: number,
  options: LiveOptions,
): Promise<LiveRun> {
  const subscribed = people.members.slice(0, count);
  const subscribedOfTeam = new Map<string, number>();
  for (const member of subscribed) subscribedOfTeam.set(member.teamId, (subscribedOfTeam.get(member.teamId) ?? 0) + 1);
  const pids = servers.map((server) => server.pid);
  const memoryBefore = sum(pids.map(rssBytes));
  options.log(`live: ${count} subscribers connecting to ${servers.length} server process(es)`);
  const opened = await Promise.all(
    workers.map((worker, k) =>
      worker.ask(
        {
          type: 'open',
          appId: servers[0].appId,
          subscribers: subscribed
            .filter((_, i) => i % workers.length === k)
            .map((member, i) => ({
              serverURL: servers[(i * workers.length + k) % servers.length].serverURL,
              sessionToken: member.sessionToken,
              teamId: member.teamId,
              teammates: people.teams.get(member.teamId)!,
            })),
        },
        'opened',
      ),
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const memoryPerConnectionBytes = (sum(pids.map(rssBytes)) - memoryBefore) / count;

  options.log(`live: ${count} subscribers, writes for ${options.loadMs / 1000} s`);
  const cpuBefore = sum(pids.map(cpuMs));
  const load = await writeLoad(servers, pickWriters(subscribed, options.writers), subscribedOfTeam, options, options.loadMs);
  const cpuUsed = sum(pids.map(cpuMs)) - cpuBefore;
  await new Promise((resolve) => setTimeout(resolve, STRAGGLERS_MS));
  const reports = await Promise.all(workers.map((worker) => worker.ask({ type: 'report' }, 'report')));
  await Promise.all(workers.map((worker) => worker.ask({ type: 'close' }, 'closed')));

  const delays: number[] = [];
  let delivered = 0;
  for (const [key, at] of reports.flatMap((report) => report.deliveries)) {
    const answered = load.answered.get(key);
    if (answered === undefined) continue;
    delivered += 1;
    delays.push(at - answered);
  }
  return {
    processes: servers.length,
    subscribers: count,
    failed: sum(opened.map((answer) => answer.failed)),
    writes: load.writes,
    writeErrors: load.errors,
    delaysMs: { median: median(delays), p99: p99(delays), max: percentile(delays, 100), min: percentile(delays, 0.0001) },
    delivered,
    expected: sum([...load.recipients.values()]),
    violations: sum(reports.map((report) => report.violations)),
    memoryPerConnectionBytes,
    cpuPerWriteMs: cpuUsed / Math.max(1, load.writes),
    baselineCpuPerWriteMs,
  };
}

/** The same writes with nobody subscribed: the processor time a write costs without live signals' delivery. */
async function baseline(servers: BenchServer[], people: LivePeople, options: LiveOptions): Promise<number> {
  const pids = servers.map((server) => server.pid);
  const cpuBefore = sum(pids.map(cpuMs));
  const writers = pickWriters(people.members, options.writers);
  const load = await writeLoad(servers, writers, new Map(), options, options.loadMs);
  return (sum(pids.map(cpuMs)) - cpuBefore) / Math.max(1, load.writes);
}

export async function runLiveBench(options: LiveOptions): Promise<LiveResult> {
  useNodeHttp();
  const { startCluster, createDatabase } = await import('../../scripts/pg-cluster.mjs');
  const { redisAvailable, startRedis } = await import('../../scripts/redis-server.mjs');
  const cluster = await startCluster();
  const runs: LiveRun[] = [];
  let skipped: string | undefined;
  const workers = await Promise.all(Array.from({ length: options.subscriberProcesses }, () => SubscriberProcess.start()));
  try {
    const databaseURI = createDatabase(cluster.uri, 'orrelin_bench_live');
    let people: LivePeople | undefined;
    for (const processes of options.processCounts) {
      if (processes > 1 && !redisAvailable()) {
        skipped = 'redis-server is not installed';
        continue;
      }
      const redis = processes > 1 ? await startRedis() : undefined;
      const servers: BenchServer[] = [];
      try {
        // The first server alone defines the schema of a new database; the others follow.
        servers.push(await startBenchServer(databaseURI, undefined, redis?.url));
        servers.push(...(await Promise.all(Array.from({ length: processes - 1 }, () => startBenchServer(databaseURI, undefined, redis?.url)))));
        if (!people) {
          options.log(`live: seeding ${Math.max(...options.subscriberCounts)} people in teams of 5 to 50`);
          const db = new pg.Pool({ connectionString: databaseURI, max: 2 });
          people = await seedLivePeople(db, Math.max(...options.subscriberCounts));
          await db.end();
        }
        options.log(`live: the writes alone on ${processes} process(es)`);
        const baselineCpu = await baseline(servers, people, options);
        for (const count of options.subscriberCounts) runs.push(await measureRun(servers, people, count, workers, baselineCpu, options));
      } finally {
        await Promise.all(servers.map((server) => server.stop()));
        await redis?.stop();
      }
    }
  } finally {
    for (const worker of workers) worker.stop();
    await cluster.stop();
  }
  const { log: _log, ...measured } = options;
  return { options: measured, runs, skipped };
}
