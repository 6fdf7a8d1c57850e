// Load from several processes of the load generator's own: one process of it keeps about one core
// busy, which would be what limits the throughput of several server processes, not the servers.
import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { Backend } from './client.ts';
import type { Callers } from './hotCalls.ts';
import { summarize, type Samples, type Throughput } from './throughput.ts';

const script = new URL('./loadGenerator.ts', import.meta.url);

/** A virtual user: whom it calls as, and the server (process) it is sent to. */
export interface VirtualUser {
  backend: Backend;
  callers: Callers;
}

export interface GeneratorJob {
  users: VirtualUser[];
  durationMs: number;
}

function startGenerator(): Promise<ChildProcess> {
  const child = fork(script, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`a load generator process ended with ${code} before it was ready`)));
  });
}

function runJob(child: ChildProcess, job: GeneratorJob): Promise<Samples> {
  return new Promise((resolve, reject) => {
    child.once('message', (samples: Samples) => resolve(samples));
    child.once('exit', (code) => reject(new Error(`a load generator process ended with ${code} before it answered`)));
    child.send(job);
  });
}

/** The home-screen rounds of `users`, dealt in turn to `processes` generator processes started together. */
export async function measureFromProcesses(
  users: VirtualUser[],
  processes: number,
  durationMs: number,
): Promise<Throughput> {
  const children = await Promise.all(Array.from({ length: processes }, startGenerator));
  try {
    const started = performance.now();
    const parts = await Promise.all(
      children.map((child, k) => runJob(child, { users: users.filter((_, i) => i % processes === k), durationMs })),
    );
    const seconds = (performance.now() - started) / 1000;
    return summarize(users.length, { latencies: parts.flatMap((part) => part.latencies), errors: parts.reduce((sum, part) => sum + part.errors, 0) }, seconds);
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
  }
}
