// Many people at once: each virtual user repeats its round of calls with no pause until the time is
// up, so that all of them are busy the whole time measured (the round under way is finished).
import { performance } from 'node:perf_hooks';
import { median, p99 } from '../stats.ts';

export interface Throughput {
  users: number;
  requests: number;
  errors: number;
  seconds: number;
  perSecond: number;
  median: number;
  p99: number;
  /** The servers' processor time per request served, in microseconds. */
  serverCpuPerCall: number;
  /** The share of a core each load generator process used (see generators.ts). */
  generatorCores: number[];
}

/** One round of a user: its calls in order, each yielding its milliseconds. */
export type Round = () => Promise<number[]>;

/** What the users' rounds took: every call's milliseconds, and the rounds that failed. */
export interface Samples {
  latencies: number[];
  errors: number;
}

/** Runs every user's rounds side by side for `durationMs`. */
export async function runRounds(rounds: Round[], durationMs: number): Promise<Samples> {
  const samples: Samples = { latencies: [], errors: 0 };
  const deadline = performance.now() + durationMs;
  await Promise.all(
    rounds.map(async (round) => {
      while (performance.now() < deadline) {
        try {
          samples.latencies.push(...(await round()));
        } catch {
          samples.errors += 1;
        }
      }
    }),
  );
  return samples;
}

export function summarize(
  users: number,
  { latencies, errors }: Samples,
  seconds: number,
  usage: { serverCpuMicros: number; generatorCores: number[] },
): Throughput {
  return {
    users,
    requests: latencies.length,
    errors,
    seconds,
    perSecond: latencies.length / seconds,
    median: median(latencies),
    p99: p99(latencies),
    serverCpuPerCall: usage.serverCpuMicros / latencies.length,
    generatorCores: usage.generatorCores,
  };
}
