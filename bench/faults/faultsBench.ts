// Load with a fault in the middle: virtual users start, end, count, record and delete task events
// without pause (virtualUsers.ts) while PostgreSQL goes away for a few seconds and comes back, or
// Redis does under several server processes, or one of those processes is killed. Afterwards the
// stored rows are checked against every write the server acknowledged, and against the rules no fault
// may break (one running event per task, one timeline entry per finished run and per clock-in, the
// day's clock-ins numbered 1..n).
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { signUp, type Backend, type Session } from '../backend/client.ts';
import { startBenchServer } from '../backend/serverProcess.ts';
import { startClusterServer } from './clusterServer.ts';
import { openLiveSubscribers, type LiveSubscribersResult } from './liveSubscribers.ts';
import { limitCountsAgain, signInProbe, signOutSeenEverywhere, type FreshConnectionsCheck, type ProbeResult } from './redisProbes.ts';
import { storedRowsCheck, type StoredRowsCheck } from './storedRows.ts';
import { emptyLedger, noAnswers, virtualUser, type Answers, type FailureKind, type Ledger } from './virtualUsers.ts';

export const FAULTS = ['postgres', 'redis', 'worker'] as const;
export type FaultName = (typeof FAULTS)[number];

/** The server processes of the Redis and worker runs, as WORKERS=4 runs them. */
const PROCESSES = 4;
const POSTGRES_OUTAGE_SECONDS = 3;
const REDIS_OUTAGE_SECONDS = 5;
/**
 * After the first acknowledged sign-in, long enough for every process to be connected again (they
 * lost Redis at the same moment and retry at most a second apart).
 */
const RECONNECTED_MS = 2_000;
/**
 * By then the killed process's connections are closed and the primary deals new ones to the others
 * only: a call sent later has nothing to do with the kill.
 */
const KILL_SETTLED_MS = 1_000;

export interface FaultsOptions {
  users: number;
  seconds: number;
  faults: readonly FaultName[];
  log: (line: string) => void;
  /** Each run's result as soon as it is measured. */
  onResult: (result: FaultResult) => void;
}

interface Run {
  users: number;
  seconds: number;
  answers: Answers;
  stored: StoredRowsCheck;
}

export interface PostgresFault extends Run {
  fault: 'postgres';
  outageSeconds: number;
  /** From the database's return to the first acknowledged call, in ms. */
  recoveryMs: number;
}

export interface RedisFault extends Run {
  fault: 'redis';
  processes: number;
  atSeconds: number;
  outageSeconds: number;
  /** Sign-ins (a call that needs Redis, for its rate limit) tried without pause through the run. */
  signIns: ProbeResult;
  signOut: FreshConnectionsCheck;
  /** From Redis' return to that sign-out, in ms. */
  signOutAfterMs: number;
  /** The per-user limit on joining by code, tried after Redis' return: the answers' statuses. */
  limitStatuses: number[];
  /** Live subscribers, heard before the stop and after the return. */
  liveSubscribers: LiveSubscribersResult;
}

export interface WorkerFault extends Run {
  fault: 'worker';
  processes: number;
  atSeconds: number;
  /** Failed calls by how they failed. */
  failed: Record<FailureKind, number>;
  /** The earliest sending and the latest failure of the failed calls, from the kill, in ms. */
  failedSentFromMs: number;
  failedUntilMs: number;
  /** Failed calls sent before the kill but failed before it too, or sent more than KILL_SETTLED_MS after it. */
  failedApart: number;
  /** From the kill to the primary's report that another process serves, in ms. */
  replacedMs: number;
  processesAfter: number;
}

export type FaultResult = PostgresFault | RedisFault | WorkerFault;

/** A database cluster that can go away and come back on the same data and port. */
interface Cluster {
  pause(): Promise<void>;
  resume(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signUpUsers(backend: Backend, count: number, prefix: string): Promise<Session[]> {
  const users: Session[] = [];
  for (let i = 0; i < count; i += 1) users.push(await signUp(backend, `${prefix}-${i}@example.com`, 'bench-pass-1'));
  return users;
}

/**
 * Runs the virtual users for `seconds` beside `fault` (started with the load, given its start time),
 * then checks the rows of `databaseURI` against what they were told.
 */
async function underLoad(
  backend: Backend,
  databaseURI: string,
  options: Pick<FaultsOptions, 'users' | 'seconds' | 'log'>,
  fault: (started: number) => Promise<void>,
  onSuccess: () => void = () => {},
): Promise<Run> {
  options.log(`signing up ${options.users} users`);
  const users = await signUpUsers(backend, options.users, 'faults');
  const answers = noAnswers();
  const ledger: Ledger = emptyLedger();
  const started = performance.now();
  const deadline = started + options.seconds * 1000;
  await Promise.all([fault(started), ...users.map((user) => virtualUser(backend, user, deadline, answers, ledger, onSuccess))]);
  const pool = new pg.Pool({ connectionString: databaseURI, max: 2 });
  try {
    return { users: options.users, seconds: options.seconds, answers, stored: await storedRowsCheck(pool, ledger) };
  } finally {
    await pool.end();
  }
}

async function postgresFault(cluster: Cluster, databaseURI: string, options: FaultsOptions): Promise<PostgresFault> {
  const server = await startBenchServer(databaseURI);
  try {
    let resumedAt: number | undefined;
    let recoveredAt: number | undefined;
    const onSuccess = () => {
      if (resumedAt !== undefined && recoveredAt === undefined) recoveredAt = performance.now();
    };
    options.log(`${options.users} users for ${options.seconds} s, PostgreSQL down for ${POSTGRES_OUTAGE_SECONDS} s in the middle`);
    const run = await underLoad(server, databaseURI, options, async () => {
      await sleep(((options.seconds - POSTGRES_OUTAGE_SECONDS) * 1000) / 2);
      options.log('stopping PostgreSQL');
      await cluster.pause();
      await sleep(POSTGRES_OUTAGE_SECONDS * 1000);
      await cluster.resume();
      resumedAt = performance.now();
      options.log('PostgreSQL is back');
    }, onSuccess);
    const recoveryMs = recoveredAt !== undefined && resumedAt !== undefined ? recoveredAt - resumedAt : Number.NaN;
    return { fault: 'postgres', ...run, outageSeconds: POSTGRES_OUTAGE_SECONDS, recoveryMs };
  } finally {
    await server.stop();
  }
}

interface Redis {
  url: string;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
}

async function redisFault(redis: Redis, databaseURI: string, options: FaultsOptions): Promise<RedisFault> {
  const server = await startClusterServer(databaseURI, redis.url, PROCESSES);
  try {
    const atSeconds = Math.round(options.seconds / 3);
    const [prober, checker, joiner] = await signUpUsers(server, 3, 'faults-redis-probe');
    options.log('subscribing the live subscribers');
    const live = await openLiveSubscribers(server);
    const deadline = performance.now() + options.seconds * 1000;
    let signIns: ProbeResult | undefined;
    let signOut: FreshConnectionsCheck | undefined;
    let signOutAfterMs = Number.NaN;
    let limitStatuses: number[] = [];
    let liveSubscribers: LiveSubscribersResult | undefined;
    options.log(`${PROCESSES} processes, ${options.users} users for ${options.seconds} s, Redis down for ${REDIS_OUTAGE_SECONDS} s at ${atSeconds} s`);
    try {
      const run = await underLoad(server, databaseURI, options, async (started) => {
        const probe = signInProbe(server, prober, deadline);
        const before = await live.round();
        await sleep(atSeconds * 1000 - (performance.now() - started));
        options.log('stopping Redis');
        probe.outageStarts();
        await redis.pause();
        const awayUntil = performance.now() + REDIS_OUTAGE_SECONDS * 1000;
        const startedWhileAway = await live.startRuns();
        await sleep(awayUntil - performance.now());
        await redis.resume();
        probe.outageEnds();
        const returnedAt = performance.now();
        options.log('Redis is back');
        await probe.recovered();
        await sleep(RECONNECTED_MS);
        signOutAfterMs = performance.now() - returnedAt;
        signOut = await signOutSeenEverywhere(server, checker, PROCESSES * 3);
        limitStatuses = await limitCountsAgain(server, joiner);
        const afterReturnMs = performance.now() - returnedAt;
        const caughtUp = await live.caughtUp(returnedAt);
        const after = await live.round();
        const signedOutClosed = await live.signOutClosesConnection();
        const socketLosses = live.socketLosses();
        liveSubscribers = { subscribed: live.subscribed, before, startedWhileAway, socketLosses, afterReturnMs, caughtUp, after, signedOutClosed };
        signIns = await probe.result;
      });
      return {
        fault: 'redis',
        ...run,
        processes: PROCESSES,
        atSeconds,
        outageSeconds: REDIS_OUTAGE_SECONDS,
        signIns: signIns!,
        signOut: signOut!,
        signOutAfterMs,
        limitStatuses,
        liveSubscribers: liveSubscribers!,
      };
    } finally {
      await live.close();
    }
  } finally {
    await server.stop();
  }
}

async function workerFault(redis: Redis, databaseURI: string, options: FaultsOptions): Promise<WorkerFault> {
  const server = await startClusterServer(databaseURI, redis.url, PROCESSES);
  try {
    const atSeconds = Math.round(options.seconds / 2);
    let killedAt = Number.NaN;
    let replacedMs = Number.NaN;
    let processesAfter = 0;
    options.log(`${PROCESSES} processes, ${options.users} users for ${options.seconds} s, one process killed at ${atSeconds} s`);
    // Looked up before the load: the look-up blocks, and the kill should meet calls in flight.
    const pids = server.workerPids();
    const victim = pids[Math.floor(Math.random() * pids.length)];
    const run = await underLoad(server, databaseURI, options, async (started) => {
      await sleep(atSeconds * 1000 - (performance.now() - started));
      options.log(`killing server process ${victim} (kill -9)`);
      killedAt = performance.now();
      process.kill(victim, 'SIGKILL');
      await server.replacement(victim);
      replacedMs = performance.now() - killedAt;
      processesAfter = server.workerPids().length;
      options.log(`another process serves after ${replacedMs.toFixed(0)} ms`);
    });
    const failures = run.answers.otherTimes.map(({ kind, sentAt, failedAt }) => ({ kind, sent: sentAt - killedAt, failed: failedAt - killedAt }));
    const failed: Record<FailureKind, number> = { answer: 0, dropped: 0, unanswered: 0 };
    for (const { kind } of failures) failed[kind] += 1;
    return {
      fault: 'worker',
      ...run,
      processes: PROCESSES,
      atSeconds,
      failed,
      failedSentFromMs: failures.length > 0 ? Math.min(...failures.map(({ sent }) => sent)) : Number.NaN,
      failedUntilMs: failures.length > 0 ? Math.max(...failures.map(({ failed: at }) => at)) : Number.NaN,
      failedApart: failures.filter(({ sent, failed: at }) => at < 0 || sent > KILL_SETTLED_MS).length,
      replacedMs,
      processesAfter,
    };
  } finally {
    await server.stop();
  }
}

export async function runFaultsBench(options: FaultsOptions): Promise<void> {
  const { startCluster, createDatabase } = await import('../../scripts/pg-cluster.mjs');
  const { redisAvailable, startRedis } = (await import('../../scripts/redis-server.mjs')) as {
    redisAvailable(): boolean;
    startRedis(): Promise<Redis>;
  };
  const cluster = await startCluster();
  try {
    for (const fault of options.faults) {
      const databaseURI = createDatabase(cluster.uri, `orrelin_bench_faults_${fault}`);
      if (fault === 'postgres') {
        options.onResult(await postgresFault(cluster, databaseURI, options));
        continue;
      }
      if (!redisAvailable()) {
        options.log(`skipping the ${fault} run: no redis-server on this machine (Debian package redis-server)`);
        continue;
      }
      const redis = await startRedis();
      try {
        options.onResult(await (fault === 'redis' ? redisFault : workerFault)(redis, databaseURI, options));
      } finally {
        await redis.stop();
      }
    }
  } finally {
    await cluster.stop();
  }
}
