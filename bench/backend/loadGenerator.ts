// One process of the load generator (see generators.ts): runs each load it is sent, every user's
// rounds against the server each is given, and answers what they took with the processor time it used.
import { performance } from 'node:perf_hooks';
import { roundOf } from './hotCalls.ts';
import { runRounds } from './throughput.ts';
import type { GeneratorJob, GeneratorReport } from './generators.ts';

const clock = () => new Date();

process.on('message', async ({ users, load, durationMs }: GeneratorJob) => {
  const cpu = process.cpuUsage();
  const started = performance.now();
  const samples = await runRounds(
    users.map(({ backend, callers }) => roundOf(load, backend, callers, clock)),
    durationMs,
  );
  const used = process.cpuUsage(cpu);
  const report: GeneratorReport = { ...samples, cpuMicros: used.user + used.system, wallMicros: (performance.now() - started) * 1000 };
  process.send!(report);
});
process.send!('ready');
