// Sequential latency of each step. The steps take turns, round after round, so that whatever slows
// the machine for a moment (a garbage collection, autovacuum) falls on all of them alike.
import { median, p99 } from '../stats.ts';
import type { Step } from './hotCalls.ts';

export interface Latency {
  median: number;
  p99: number;
  samples: number;
}

/** `measuring` runs between the warm-up and the rounds measured (e.g. to reset the database's statistics). */
export async function measureLatency(
  steps: Step[],
  rounds: number,
  warmUp: number,
  measuring: () => Promise<void> = async () => undefined,
): Promise<Map<string, Latency>> {
  const samples = new Map(steps.map((step) => [step.name, [] as number[]]));
  for (let round = 0; round < warmUp + rounds; round += 1) {
    if (round === warmUp) await measuring();
    for (const step of steps) {
      const ms = await step.run();
      if (round >= warmUp) samples.get(step.name)!.push(ms);
    }
  }
  return new Map(
    [...samples].map(([name, values]) => [name, { median: median(values), p99: p99(values), samples: values.length }]),
  );
}
