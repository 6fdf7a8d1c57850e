// Load from several processes of the load generator's own (loadGenerator.ts), started once and given
// one load after another: the load of one process would otherwise be what limits the throughput of
// the servers, and in the bench's own process it would share an event loop with the measuring. Each
// process reports the processor time it used, so that the report shows it stayed well under a core;
// the servers' processor time over the same window gives their time per request.
import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { serverCpuMicros, type Backend } from './client.ts';
import type { Callers, LoadName } from './hotCalls.ts';
import { summarize, type Samples, type Throughput } from './throughput.ts';

const script = new URL('./loadGenerator.ts', import.meta.url);

/** A virtual user: whom it calls as, and the server (process) it is sent to. */
export interface VirtualUser {
  backend: Backend;
  callers: Callers;
}

export interface GeneratorJob {
  users: VirtualUser[];
  load: LoadName;
  durationMs: number;
}

/** What a generator process answers for a job: the samples, and its processor time and wall time. */
export interface GeneratorReport extends Samples {
  cpuMicros: number;
  wallMicros: number;
}

function startGenerator(): Promise<ChildProcess> {
  const child = fork(script, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`a load generator process ended with ${code} before it was ready`)));
  });
}

function runJob(child: ChildProcess, job: GeneratorJob): Promise<GeneratorReport> {
  return new Promise((resolve, reject) => {
    const ended = (code: number | null) => reject(new Error(`a load generator process ended with ${code} before it answered`));
    child.once('exit', ended);
    child.once('message', (report: GeneratorReport) => {
      child.off('exit', ended);
      resolve(report);
    });
    child.send(job);
  });
}

export class LoadGenerators {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(processes: number): Promise<LoadGenerators> {
    return new LoadGenerators(await Promise.all(Array.from({ length: processes }, startGenerator)));
  }

  /**
   * `load` of every user for `durationMs`, the users dealt in turn to the generator processes; the
   * processor time of `servers` (every server the users call) is counted over the same window.
   */
  async measure(users: VirtualUser[], load: LoadName, durationMs: number, servers: Backend[]): Promise<Throughput> {
    const { children } = this;
    const cpuBefore = await Promise.all(servers.map(serverCpuMicros));
    const started = performance.now();
    const reports = await Promise.all(
      children.map((child, k) => runJob(child, { users: users.filter((_, i) => i % children.length === k), load, durationMs })),
    );
    const seconds = (performance.now() - started) / 1000;
    const cpuAfter = await Promise.all(servers.map(serverCpuMicros));
    const samples = { latencies: reports.flatMap((report) => report.latencies), errors: reports.reduce((sum, report) => sum + report.errors, 0) };
    return summarize(users.length, samples, seconds, {
      serverCpuMicros: cpuAfter.reduce((sum, after, i) => sum + after - cpuBefore[i], 0),
      generatorCores: reports.map((report) => report.cpuMicros / report.wallMicros),
    });
  }

  stop(): void {
    for (const child of this.children) if (child.exitCode === null) child.kill();
  }
}
