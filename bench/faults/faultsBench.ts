// Load with a database restart in the middle: virtual users start, end, count, record and delete task
// events without pause while PostgreSQL goes away for a few seconds and comes back. Afterwards the
// stored rows are checked against every write the server acknowledged, and against the rules no fault
// may break (one running event per task, one timeline entry per finished run and per clock-in, the
// day's clock-ins numbered 1..n).
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { CallError, signUp, type Backend, type Session } from '../backend/client.ts';
import { startBenchServer } from '../backend/serverProcess.ts';
import { storedRowsCheck, type Ledger, type StoredRowsCheck } from './storedRows.ts';

const UNAVAILABLE = '服务暂时不可用，请稍后再试';
const MINUTE = 60_000;

export interface FaultsOptions {
  users: number;
  seconds: number;
  outageSeconds: number;
  log: (line: string) => void;
}

/** How the server answered the calls of the run. */
export interface Answers {
  acknowledged: number;
  /** Refused on purpose (HTTP 4xx with a Parse code), e.g. a clock-in past the target. */
  refused: number;
  /** The one stable answer to a fault (503, code 1, the Chinese message). */
  unavailable: number;
  /** Anything else: another status or code, a driver's message, a dropped connection. */
  other: number;
  otherSamples: string[];
}

export interface FaultsResult {
  options: Omit<FaultsOptions, 'log'>;
  answers: Answers;
  /** From the database's return to the first acknowledged call, in ms. */
  recoveryMs: number;
  stored: StoredRowsCheck;
}

type Params = Record<string, unknown>;

/** The little of a task event's JSON form that the virtual users read. */
interface EventAnswer {
  id: string;
  date: { end: string | null };
  task: { id: string };
}
type Outcome = { ok: true; result: EventAnswer } | { ok: false };

const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

function classify(answers: Answers, error: unknown): void {
  if (error instanceof CallError) {
    let body: { code?: unknown; error?: unknown } = {};
    try {
      body = JSON.parse(error.body);
    } catch {
      // not JSON: counted below
    }
    if (error.status === 503 && body.code === 1 && body.error === UNAVAILABLE) answers.unavailable += 1;
    else if (error.status >= 400 && error.status < 500 && typeof body.code === 'number') answers.refused += 1;
    else other(answers, `${error.status} ${error.body.slice(0, 120)}`);
    return;
  }
  other(answers, String(error).slice(0, 120));
}

function other(answers: Answers, sample: string): void {
  answers.other += 1;
  if (answers.otherSamples.length < 5) answers.otherSamples.push(sample);
}

async function post(backend: Backend, user: Session, name: string, params: Params): Promise<unknown> {
  const response = await fetch(`${backend.serverURL}/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': backend.appId, 'X-Parse-Session-Token': user.sessionToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  const text = await response.text();
  if (!response.ok) throw new CallError(name, response.status, text);
  return (JSON.parse(text) as { result: unknown }).result;
}

/** One virtual user: a timed task and a count task, used as a person with a flaky network might. */
async function virtualUser(backend: Backend, user: Session, deadline: number, answers: Answers, ledger: Ledger, onSuccess: () => void) {
  const run = async (name: string, params: Params): Promise<Outcome> => {
    try {
      // Every call of the run answers a task, a task event or a list of them.
      const result = (await post(backend, user, name, params)) as EventAnswer;
      answers.acknowledged += 1;
      onSuccess();
      return { ok: true, result };
    } catch (error) {
      classify(answers, error);
      return { ok: false };
    }
  };
  const created = async (params: Params) => {
    const made = await run('createTask', { private: false, nonFocus: false, ...params });
    return made.ok ? made.result.id : undefined;
  };
  let timedTask: string | undefined;
  let countTask: string | undefined;
  let running: { timed?: string; count?: string } = {};
  let unsure = false;

  while (performance.now() < deadline) {
    timedTask ??= await created({ name: '读书', type: 'time' });
    countTask ??= await created({ name: '喝水', type: 'clockin', clockinCount: 8 });
    if (!timedTask || !countTask) continue;
    if (unsure) {
      // After a failed write the running events are whatever the server holds.
      const progress = await run('fetchTaskEvent', { type: 'progress' });
      if (!progress.ok) continue;
      const own = progress.result as unknown as EventAnswer[];
      running = {
        timed: own.find((event) => event.task.id === timedTask)?.id,
        count: own.find((event) => event.task.id === countTask)?.id,
      };
      unsure = false;
    }
    const now = Date.now();
    const pick = Math.random();
    if (pick < 0.25) {
      if (!running.timed) {
        const start = await run('createEvent', { taskId: timedTask });
        if (start.ok) ledger.started.add((running.timed = start.result.id));
        else unsure = true;
      } else {
        const end = await run('completeEvent', { eventId: running.timed });
        if (end.ok) ledger.finished.add(running.timed);
        else unsure = true;
        running.timed = end.ok ? undefined : running.timed;
      }
    } else if (pick < 0.75) {
      if (!running.count) {
        const start = await run('createEvent', { taskId: countTask });
        if (start.ok) ledger.started.add((running.count = start.result.id));
        else unsure = true;
      } else {
        const eventId = running.count;
        const clockin = await run('completeEvent', { eventId });
        if (clockin.ok) {
          ledger.clockins.set(eventId, (ledger.clockins.get(eventId) ?? 0) + 1);
          if (clockin.result.date.end) running.count = undefined;
        } else unsure = true;
      }
    } else if (pick < 0.85) {
      const record = await run('customEvent', { taskId: timedTask, startDateTime: wire(new Date(now - 30 * MINUTE)), endDateTime: wire(new Date(now - MINUTE)) });
      if (record.ok) ledger.finished.add(record.result.id);
    } else if (pick < 0.95) {
      const at = wire(new Date(now - MINUTE));
      const record = await run('customEvent', { taskId: countTask, startDateTime: at, endDateTime: at });
      if (record.ok) ledger.clockins.set(record.result.id, 1);
    } else if (running.count) {
      const removed = await run('deleteEvent', { eventId: running.count });
      if (removed.ok) ledger.deleted.add(running.count);
      running.count = undefined;
      unsure = !removed.ok;
    }
  }
}

export async function runFaultsBench(options: FaultsOptions): Promise<FaultsResult> {
  const { startCluster, createDatabase } = await import('../../scripts/pg-cluster.mjs');
  const cluster = await startCluster();
  const databaseURI = createDatabase(cluster.uri, 'orrelin_bench_faults');
  const server = await startBenchServer(databaseURI);
  const answers: Answers = { acknowledged: 0, refused: 0, unavailable: 0, other: 0, otherSamples: [] };
  const ledger: Ledger = { clockins: new Map(), finished: new Set(), deleted: new Set(), started: new Set() };
  try {
    options.log(`signing up ${options.users} users`);
    const users: Session[] = [];
    for (let i = 0; i < options.users; i += 1) users.push(await signUp(server, `faults-${i}@example.com`, 'bench-pass-1'));

    let resumedAt: number | undefined;
    let recoveredAt: number | undefined;
    const onSuccess = () => {
      if (resumedAt !== undefined && recoveredAt === undefined) recoveredAt = performance.now();
    };
    const started = performance.now();
    const deadline = started + options.seconds * 1000;
    options.log(`${options.users} users for ${options.seconds} s, PostgreSQL down for ${options.outageSeconds} s in the middle`);
    const outage = (async () => {
      await new Promise((resolve) => setTimeout(resolve, (options.seconds * 1000 - options.outageSeconds * 1000) / 2));
      options.log('stopping PostgreSQL');
      await cluster.pause();
      await new Promise((resolve) => setTimeout(resolve, options.outageSeconds * 1000));
      await cluster.resume();
      resumedAt = performance.now();
      options.log('PostgreSQL is back');
    })();
    await Promise.all([outage, ...users.map((user) => virtualUser(server, user, deadline, answers, ledger, onSuccess))]);

    const pool = new pg.Pool({ connectionString: databaseURI, max: 2 });
    try {
      const stored = await storedRowsCheck(pool, ledger);
      return {
        options: { users: options.users, seconds: options.seconds, outageSeconds: options.outageSeconds },
        answers,
        recoveryMs: recoveredAt !== undefined && resumedAt !== undefined ? recoveredAt - resumedAt : Number.NaN,
        stored,
      };
    } finally {
      await pool.end();
    }
  } finally {
    await server.stop();
    await cluster.stop();
  }
}
