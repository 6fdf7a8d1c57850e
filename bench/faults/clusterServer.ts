// The production server as `npm start` runs it with WORKERS: a primary process that starts the server
// processes on one port and replaces any that dies. For the fault runs that take Redis or one of the
// processes away. Loopback only, every rate limit but the per-user ones out of the way of the load.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { stopServerProcess } from '../../scripts/server-process.cjs';
import { DEFAULT_APP_ID } from '../../server/src/config.ts';
import type { Backend } from '../backend/client.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const UNLIMITED = '1000000000';

export interface ClusterServer extends Backend {
  /** The server processes now running. */
  workerPids(): number[];
  /** The pid of the process that the primary reports serving in place of `pid`, once it does. */
  replacement(pid: number): Promise<number>;
  stop(): Promise<void>;
}

export async function startClusterServer(databaseURI: string, redisURL: string, workers: number): Promise<ClusterServer> {
  const { freePort } = (await import('../../scripts/free-port.mjs')) as { freePort(): Promise<number> };
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'qv-bench-cluster-'));
  const masterKey = randomBytes(24).toString('hex');
  const serverURL = `http://127.0.0.1:${port}/api`;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URI: databaseURI,
      REDIS_URL: redisURL,
      WORKERS: String(workers),
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_SERVER_URL: serverURL,
      MASTER_KEY: masterKey,
      DATA_DIR: dataDir,
      SIGN_UP_RATE_LIMIT: UNLIMITED,
      SIGN_IN_RATE_LIMIT: UNLIMITED,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const replaced = new Map<number, number>();
  const waiting = new Map<number, (pid: number) => void>();
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it served:\n${stderr}`)));
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('Orrelin backend on')) resolve();
      const replacing = /^Server process (\d+) serves in place of (\d+)$/.exec(line);
      if (!replacing) return;
      const [next, gone] = [Number(replacing[1]), Number(replacing[2])];
      replaced.set(gone, next);
      waiting.get(gone)?.(next);
    });
  });
  return {
    serverURL,
    appId: DEFAULT_APP_ID,
    masterKey,
    workerPids: () =>
      execFileSync('pgrep', ['-P', String(child.pid)], { encoding: 'utf8' }).split('\n').filter(Boolean).map(Number),
    replacement: (pid) => new Promise((resolve) => (replaced.has(pid) ? resolve(replaced.get(pid)!) : waiting.set(pid, resolve))),
    async stop() {
      await stopServerProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
