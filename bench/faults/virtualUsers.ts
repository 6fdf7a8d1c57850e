// The load of the fault runs: virtual users start, end, count, record and delete task events without
// pause, as people with a flaky network might, and note what the server acknowledged (the ledger that
// is checked against the rows afterwards) and how it answered every call.
import { performance } from 'node:perf_hooks';
import { CallError, type Backend, type Session } from '../backend/client.ts';

export const UNAVAILABLE = '服务暂时不可用，请稍后再试';
const MINUTE = 60_000;
/** A call without an answer by then counts as hung. */
const CALL_TIMEOUT_MS = 10_000;

/** How the server answered the calls of the run. */
export interface Answers {
  acknowledged: number;
  /** Refused on purpose (HTTP 4xx with a Parse code), e.g. a clock-in past the target. */
  refused: number;
  /** The one stable answer to a fault (503, code 1, the Chinese message). */
  unavailable: number;
  /** Anything else: another status or code, a driver's message, a dropped connection, no answer. */
  other: number;
  otherSamples: string[];
  /** Each of the others: how it failed, when it was sent and when it failed (performance.now()). */
  otherTimes: { kind: FailureKind; sentAt: number; failedAt: number }[];
}

/** An answer that is none of the expected ones, a connection dropped without answer, or no answer in time. */
export type FailureKind = 'answer' | 'dropped' | 'unanswered';

export const noAnswers = (): Answers => ({ acknowledged: 0, refused: 0, unavailable: 0, other: 0, otherSamples: [], otherTimes: [] });

/** What one user knows for sure, from the answers it got. */
export interface Ledger {
  /** Acknowledged clock-ins per count event. */
  clockins: Map<string, number>;
  /** Events whose last acknowledged write ended them (timed runs and records). */
  finished: Set<string>;
  /** Events an acknowledged deleteEvent removed. */
  deleted: Set<string>;
  /** Events an acknowledged createEvent started. */
  started: Set<string>;
}

export const emptyLedger = (): Ledger => ({ clockins: new Map(), finished: new Set(), deleted: new Set(), started: new Set() });

type Params = Record<string, unknown>;

/** The little of a task event's JSON form that the virtual users read. */
interface EventAnswer {
  id: string;
  date: { end: string | null };
  task: { id: string };
}
type Outcome = { ok: true; result: EventAnswer } | { ok: false };

const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

/** Whether the answer is the stable one to a fault. */
export function isUnavailable(status: number, text: string): boolean {
  try {
    const body = JSON.parse(text) as { code?: unknown; error?: unknown };
    return status === 503 && body.code === 1 && body.error === UNAVAILABLE;
  } catch {
    return false;
  }
}

function other(answers: Answers, kind: FailureKind, sample: string, sentAt: number): void {
  answers.other += 1;
  answers.otherTimes.push({ kind, sentAt, failedAt: performance.now() });
  if (answers.otherSamples.length < 5) answers.otherSamples.push(sample);
}

/** Counts the failed call that was sent at `sentAt` by how it failed. */
export function classify(answers: Answers, error: unknown, sentAt: number): void {
  if (error instanceof CallError) {
    let code: unknown;
    try {
      code = (JSON.parse(error.body) as { code?: unknown }).code;
    } catch {
      // not JSON: counted below
    }
    if (isUnavailable(error.status, error.body)) answers.unavailable += 1;
    else if (error.status >= 400 && error.status < 500 && typeof code === 'number') answers.refused += 1;
    else other(answers, 'answer', `${error.status} ${error.body.slice(0, 120)}`, sentAt);
    return;
  }
  const cause = (error as { cause?: { code?: string } }).cause?.code;
  if ((error as Error).name === 'TimeoutError') other(answers, 'unanswered', `no answer within ${CALL_TIMEOUT_MS / 1000} s`, sentAt);
  else other(answers, 'dropped', `${String(error).slice(0, 100)}${cause ? ` (${cause})` : ''}`, sentAt);
}

/** A cloud function's result, or a CallError with the answer; a call without answer is given up. */
export async function post(backend: Backend, user: Session, name: string, params: Params): Promise<unknown> {
  const response = await fetch(`${backend.serverURL}/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': backend.appId, 'X-Parse-Session-Token': user.sessionToken, 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
    signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
  });
  const text = await response.text();
  if (!response.ok) throw new CallError(name, response.status, text);
  return (JSON.parse(text) as { result: unknown }).result;
}

/** One virtual user: a timed task and a count task, used until `deadline` (performance.now()). */
export async function virtualUser(backend: Backend, user: Session, deadline: number, answers: Answers, ledger: Ledger, onSuccess: () => void) {
  const run = async (name: string, params: Params): Promise<Outcome> => {
    const sentAt = performance.now();
    try {
      // Every call of the run answers a task, a task event or a list of them.
      const result = (await post(backend, user, name, params)) as EventAnswer;
      answers.acknowledged += 1;
      onSuccess();
      return { ok: true, result };
    } catch (error) {
      classify(answers, error, sentAt);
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
