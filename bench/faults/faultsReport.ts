// Each fault run as a plain-text table. The figures that no fault may change are marked ok or FAULT.
import { table } from '../report.ts';
import type { FaultResult, PostgresFault, RedisFault, WorkerFault } from './faultsBench.ts';

/**
 * The fixed locale keeps digit grouping the same on every machine: 12000 prints as 12,000.
 */
const count = (value: number) => value.toLocaleString('en');
/**
 * For figures where a single case is a failure: 0 gives "0 ok", 3 gives "3 FAULT".
 */
const zero = (value: number) => `${count(value)} ${value === 0 ? 'ok' : 'FAULT'}`;
/**
 * NaN stands for a moment that never came, such as no acknowledged sign-in after the return, so it
 * prints as "none" rather than "NaN ms".
 */
const ms = (value: number) => (Number.isNaN(value) ? 'none' : `${value.toFixed(0)} ms`);
const mark = (text: string, ok: boolean) => `${text} ${ok ? 'ok' : 'FAULT'}`;

const OTHERWISE = 'calls answered otherwise (driver text, other code, dropped, no answer in 10 s)';

/**
 * How the load's calls were answered. `otherwise` names the calls answered in none of the expected
 * ways; unless given, there must be none.
 */
function loadRows({ answers }: FaultResult, otherwise?: string): string[][] {
  // Without a label for them, other answers go through zero, so one is enough for FAULT. With a
  // label they are only counted, and the caller has to judge them in rows of its own, as
  // workerRows does.
  return [
    ['calls acknowledged', count(answers.acknowledged)],
    ['calls refused on purpose', count(answers.refused)],
    ['calls answered "服务暂时不可用，请稍后再试" (503)', count(answers.unavailable)],
    otherwise ? [otherwise, count(answers.other)] : [OTHERWISE, zero(answers.other)],
  ];
}

function storedRows({ stored }: FaultResult): string[][] {
  return [
    ['acknowledged writes checked in SQL', count(stored.acknowledgedWrites)],
    ['acknowledged writes lost', zero(stored.lost)],
    ['events half-written (run or clock-ins vs. timeline entries)', zero(stored.halfWritten)],
    ['timeline entries without their event', zero(stored.orphanEntries)],
    ['tasks with two running events', zero(stored.doubleRunning)],
    ['count-task days whose ordinals are not 1..n', zero(stored.badOrdinals)],
    ['events / timeline entries stored', `${count(stored.events)} / ${count(stored.entries)}`],
  ];
}

function postgresRows(result: PostgresFault): string[][] {
  return [...loadRows(result), ['first acknowledged call after PostgreSQL was back', ms(result.recoveryMs)]];
}

function redisRows(result: RedisFault): string[][] {
  const { signIns, signOut, limitStatuses } = result;
  // Counts the 200s wherever they stand, while the next line cuts that many from the front, so the
  // text relies on the 200s coming first. Ten 200s and a 429 give "10 answered, then 429"; eleven
  // 200s give "11 answered, then nothing", marked FAULT.
  const allowed = limitStatuses.filter((status) => status === 200).length;
  const limitText = `${allowed} answered, then ${limitStatuses.slice(allowed).join(', ') || 'nothing'}`;
  // Sign-ins acknowledged during the outage have no row, so the tried count can exceed the two
  // rows below it. A 503 after the return is shown only by its time, since a process may still be
  // reconnecting. The sign-out passes only if the session was also accepted on every connection
  // beforehand; otherwise a refusal would prove nothing about signing out.
  return [
    ...loadRows(result),
    ['sign-ins (each needs Redis, for its limit) while Redis was away', count(signIns.outage.tried)],
    ['  answered "服务暂时不可用，请稍后再试" (503)', count(signIns.outage.unavailable)],
    ['  answered otherwise, or not at all', zero(signIns.outage.other)],
    ['  slowest answer', ms(signIns.outage.slowestMs)],
    ['first acknowledged sign-in after Redis was back', ms(signIns.after.firstAcknowledgedMs)],
    ['last sign-in answered 503 after Redis was back', ms(signIns.after.lastUnavailableMs)],
    ['sign-ins before the stop or after the return answered otherwise', zero(signIns.before.failed + signIns.after.other)],
    [
      `sign-out ${(result.signOutAfterMs / 1000).toFixed(1)} s after the return, refused on fresh connections (${result.processes} processes)`,
      mark(`${signOut.refusedAfter} of ${signOut.tried}`, signOut.refusedAfter === signOut.tried && signOut.acceptedBefore === signOut.tried),
    ],
    ['per-user limit (10 joins a minute) after the return', mark(limitText, allowed === 10 && limitStatuses.at(-1) === 429)],
    ...liveRows(result.liveSubscribers),
  ];
}

function liveRows(live: RedisFault['liveSubscribers']): string[][] {
  const { subscribed, before, after, caughtUp } = live;
  // Measured against the subscribers that managed to subscribe at set-up: with 40 of them, 39
  // prints "39 of 40 FAULT".
  const all = (value: number) => mark(`${value} of ${subscribed}`, value === subscribed);
  // A writer whose run was not acknowledged while Redis was away leaves its subscribers nothing to
  // learn of, and they count as not resynced. With 40 subscribed and 7 of 8 runs started, at most
  // 35 can be, so that row reads FAULT. Closed sockets carry no verdict, because the SDK reopens
  // them.
  return [
    ["live subscribers (the SDK's LiveQuery client, a websocket each, in teams of 5 and a writer)", count(subscribed)],
    ["  before the stop: subscribed / heard a teammate's start and end within 10 s", `${all(before.connected)} / ${all(before.heard)}`],
    ['  teammates\' runs started while Redis was away (their signals lost)', count(live.startedWhileAway)],
    ['  sockets closed during the run (the SDK opens them again, the subscriber reloads)', count(live.socketLosses)],
    [`  ${(live.afterReturnMs / 1000).toFixed(1)} s after the return: reconnected (connected and subscribed)`, all(after.connected)],
    ["  resynced: knew of the teammate's run started while away, within 10 s", all(caughtUp.count)],
    ['    the slowest, from the return', ms(caughtUp.slowestMs)],
    ["  heard a teammate's start and end made after the return, within 10 s", all(after.heard)],
    ['    the slowest, from the write\'s answer', ms(after.slowestMs)],
    ['live connection of a session signed out after the return, closed', mark(live.signedOutClosed ? 'yes' : 'no', live.signedOutClosed)],
  ];
}

function workerRows(result: WorkerFault): string[][] {
  // Some calls are bound to fail with the killed process, so their total has no verdict. The
  // indented rows split it by kind, and only the kinds a kill does not explain must be zero: a
  // wrong answer, or a failure too far from the kill.
  return [
    ...loadRows(result, 'calls that failed with the killed process (the users retry)'),
    ['  its connections dropped', count(result.failed.dropped)],
    ['  no answer within 10 s', count(result.failed.unanswered)],
    ['  answered otherwise', zero(result.failed.answer)],
    ['  sent from / failed until, after the kill', `${ms(result.failedSentFromMs)} / ${ms(result.failedUntilMs)}`],
    ['  sent more than 1 s after the kill, or failed before it', zero(result.failedApart)],
    ['another process serving, after the kill', ms(result.replacedMs)],
    ['server processes afterwards', mark(`${result.processesAfter} of ${result.processes}`, result.processesAfter === result.processes)],
  ];
}

function heading(result: FaultResult): string {
  const load = `${count(result.users)} users for ${result.seconds} s`;
  // The fault field narrows the union, so each case can read fields that only its own result has.
  switch (result.fault) {
    case 'postgres':
      return `Faults: ${load}, PostgreSQL stopped for ${result.outageSeconds} s in the middle`;
    case 'redis':
      return `Faults: ${result.processes} server processes sharing Redis, ${load}, Redis stopped for ${result.outageSeconds} s at ${result.atSeconds} s`;
    case 'worker':
      return `Faults: ${result.processes} server processes, ${load}, one killed (kill -9) at ${result.atSeconds} s`;
  }
}

function rows(result: FaultResult): string[][] {
  switch (result.fault) {
    case 'postgres':
      return postgresRows(result);
    case 'redis':
      return redisRows(result);
    case 'worker':
      return workerRows(result);
  }
}

export function faultsReport(result: FaultResult): string {
  const { otherSamples } = result.answers;
  const samples = otherSamples.length > 0 ? `\nOther answers, e.g.:\n${otherSamples.join('\n')}` : '';
  // The rows of the particular fault come first, then the stored-data checks that every fault
  // shares. Every row is a label and a figure, hence two empty headings. Without samples the
  // report ends at the table.
  return `${heading(result)}\n${table(['', ''], [...rows(result), ...storedRows(result)])}${samples}`;
}
