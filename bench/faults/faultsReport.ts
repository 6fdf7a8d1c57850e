// The faults run as a plain-text table: every figure but the answers and the recovery must be 0.
import { table } from '../report.ts';
import type { FaultsResult } from './faultsBench.ts';

/**
 * Turns a finished run into one string: a heading with the settings, a two-column table and, if
 * there were any, samples of the unexpected answers. A fault shows only as a word in its row;
 * nothing is thrown, so a caller gets the report either way.
 */
const count = (value: number) => value.toLocaleString('en');
/**
 * Puts the verdict beside the figure: 0 becomes "0 ok" and 1200 becomes "1,200 FAULT".
 */
const zero = (value: number) => `${count(value)} ${value === 0 ? 'ok' : 'FAULT'}`;

export function faultsReport(result: FaultsResult): string {
  const { options, answers, stored } = result;
  const heading = `Faults: ${options.users} users for ${options.seconds} s, PostgreSQL stopped for ${options.outageSeconds} s in the middle`;
  // A recovery of NaN means that no call was acknowledged after the restart, and it prints as
  // "none" rather than "NaN ms".
  const rows = [
    ['calls acknowledged', count(answers.acknowledged)],
    ['calls refused on purpose', count(answers.refused)],
    ['calls answered "服务暂时不可用，请稍后再试" (503)', count(answers.unavailable)],
    ['calls answered otherwise (driver text, other code, dropped)', zero(answers.other)],
    ['first acknowledged call after PostgreSQL was back', Number.isNaN(result.recoveryMs) ? 'none' : `${result.recoveryMs.toFixed(0)} ms`],
    ['acknowledged writes checked in SQL', count(stored.acknowledgedWrites)],
    ['acknowledged writes lost', zero(stored.lost)],
    ['events half-written (run or clock-ins vs. timeline entries)', zero(stored.halfWritten)],
    ['timeline entries without their event', zero(stored.orphanEntries)],
    ['tasks with two running events', zero(stored.doubleRunning)],
    ['count-task days whose ordinals are not 1..n', zero(stored.badOrdinals)],
    ['events / timeline entries stored', `${count(stored.events)} / ${count(stored.entries)}`],
  ];
  const samples = answers.otherSamples.length > 0 ? `\nOther answers, e.g.:\n${answers.otherSamples.join('\n')}` : '';
  return `${heading}\n${table(['', ''], rows)}${samples}`;
}
