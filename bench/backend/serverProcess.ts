// Starts the bench server in a child process and waits for the line with its addresses.
import { fileURLToPath } from 'node:url';
import { startServerProcess, stopServerProcess } from '../../scripts/server-process.cjs';
import type { Backend } from './client.ts';

const script = fileURLToPath(new URL('./benchServer.ts', import.meta.url));

export interface BenchServer extends Backend {
  /** Where the web build (if given) is served. */
  url: string;
  /** The server's process, whose processor time and memory a benchmark reads. */
  pid: number;
  stop(): Promise<void>;
}

/** `redisURL`: the Redis that several servers on the one database share (Parse Server's cache, rate limits). */
export async function startBenchServer(databaseURI: string, webDir?: string, redisURL?: string): Promise<BenchServer> {
  const args = ['--database', databaseURI, ...(webDir ? ['--web', webDir] : []), ...(redisURL ? ['--redis', redisURL] : [])];
  const { child, ready } = await startServerProcess<{ url: string; serverURL: string; appId: string; masterKey: string }>(
    script,
    args,
  );
  return { ...ready, pid: child.pid!, stop: () => stopServerProcess(child) };
}
