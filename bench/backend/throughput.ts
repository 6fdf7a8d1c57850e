// Many people at once: each virtual user repeats its round of calls with no pause, until it has done
// its rounds or the time is up, whichever comes first.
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
}

/** One round of a user: its calls in order, each yielding its milliseconds. */
export type Round = () => Promise<number[]>;

export async function measureThroughput(rounds: Round[], roundsEach: number, limitMs: number): Promise<Throughput> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + limitMs;
  await Promise.all(
    rounds.map(async (round) => {
      for (let i = 0; i < roundsEach && performance.now() < deadline; i += 1) {
        try {
          latencies.push(...(await round()));
        } catch {
          errors += 1;
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return {
    users: rounds.length,
    requests: latencies.length,
    errors,
    seconds,
    perSecond: latencies.length / seconds,
    median: median(latencies),
    p99: p99(latencies),
  };
}
