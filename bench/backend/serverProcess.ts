// Starts the bench server in a child process and waits for the line with its addresses.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Backend } from './client.ts';

const script = fileURLToPath(new URL('./benchServer.ts', import.meta.url));

export interface BenchServer extends Backend {
  /** Where the web build (if given) is served. */
  url: string;
  stop(): Promise<void>;
}

export async function startBenchServer(databaseURI: string, webDir?: string): Promise<BenchServer> {
  const args = ['--import', 'tsx', script, '--database', databaseURI, ...(webDir ? ['--web', webDir] : [])];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr!.on('data', (chunk) => {
    stderr += chunk;
  });
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}:\n${stderr}`)));
  });
  const addresses = JSON.parse(line) as { url: string; serverURL: string; appId: string; masterKey: string };
  return {
    ...addresses,
    stop() {
      if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
      return new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
