// The live benchmark's figures as a table, with its targets.
import { table } from '../report.ts';
import type { LiveResult } from './liveBench.ts';

/**
 * The subscriber figure is matched exactly against a run's count, so a benchmark without a run of
 * 5,000 gets no p99 verdict. Both values are also printed in the report's heading.
 */
export const LIVE_TARGETS = {
  /** The delay's p99 with 5,000 subscribers on one process. */
  p99Ms: 500,
  p99AtSubscribers: 5_000,
};

/**
 * Rounds for display only: a p99 of 500.4 is shown as "500 ms" yet marked OVER, since the verdict
 * compares the unrounded value.
 */
const ms = (value: number) => `${value.toFixed(0)} ms`;
const count = (value: number) => Math.round(value).toLocaleString('en');

export function liveReport(result: LiveResult): string {
  const { options } = result;
  const rows = result.runs.map((run) => {
    // Runs on several processes or with another subscriber count show their p99 without a verdict.
    const judged = run.processes === 1 && run.subscribers === LIVE_TARGETS.p99AtSubscribers;
    // The limit is inclusive: exactly 500 ms is still ok.
    const p99 = `${ms(run.delaysMs.p99)}${judged ? (run.delaysMs.p99 <= LIVE_TARGETS.p99Ms ? ' ok' : ' OVER') : ''}`;
    // Cells must keep the order of the headers passed to `table` below. Violations are judged on
    // every row, with zero the only passing value. The last cell subtracts the baseline, so 3.10
    // ms against 2.40 ms gives 0.70 ms, and noise can make it negative.
    return [
      `${run.processes} process${run.processes > 1 ? 'es, Redis' : ''}`,
      count(run.subscribers) + (run.failed > 0 ? ` (${count(run.failed)} failed)` : ''),
      count(run.writes) + (run.writeErrors > 0 ? ` (${count(run.writeErrors)} failed)` : ''),
      ms(run.delaysMs.median),
      p99,
      ms(run.delaysMs.max),
      `${count(run.delivered)} / ${count(run.expected)}`,
      `${count(run.violations)}${run.violations === 0 ? ' ok' : ' OVER'}`,
      `${(run.memoryPerConnectionBytes / 1024).toFixed(1)} KB`,
      `${run.cpuPerWriteMs.toFixed(2)} ms`,
      `${(run.cpuPerWriteMs - run.baselineCpuPerWriteMs).toFixed(2)} ms`,
    ];
  });
  // Without a skip reason the spread adds no element, so the text gets no trailing blank line.
  return [
    `Live: LiveQuery subscribers in teams of 5 to 50 while ${options.writers} teammates start and end runs, ` +
      `${options.writesPerSecond} writes a second for ${options.loadMs / 1000} s (the subscribers in ` +
      `${options.subscriberProcesses} processes of their own); target: p99 delay ≤ ${LIVE_TARGETS.p99Ms} ms ` +
      `at ${count(LIVE_TARGETS.p99AtSubscribers)} subscribers on one process, no signal to a non-member`,
    table(
      ['servers', 'subscribers', 'writes', 'delay median', 'p99', 'max', 'received / due', 'to non-members', 'memory / connection', 'CPU / write', 'of it live'],
      rows,
    ),
    '(delay: from the write\'s answer to each teammate\'s signal; CPU / write: the server processes\' processor time per write ' +
      'with the subscribers connected, "of it live" over the same writes with nobody subscribed)',
    ...(result.skipped ? [`several processes skipped: ${result.skipped}`] : []),
  ].join('\n');
}
