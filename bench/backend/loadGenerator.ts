// One process of the load generator (see generatorProcesses.ts): runs the home-screen rounds of the
// users it is sent, against the server each is given, and answers what they took.
import { useNodeHttp } from './client.ts';
import { homeRound } from './hotCalls.ts';
import { runRounds } from './throughput.ts';
import type { GeneratorJob } from './generatorProcesses.ts';

const clock = () => new Date();
useNodeHttp();

process.once('message', async ({ users, durationMs }: GeneratorJob) => {
  const samples = await runRounds(
    users.map(({ backend, callers }) => homeRound(backend, callers, clock)),
    durationMs,
  );
  process.send!(samples, () => process.exit(0));
});
process.send!('ready');
