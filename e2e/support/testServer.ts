import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface TestServer {
  /** Where the web build is served; the backend answers under /api of the same origin. */
  url: string;
  /** The application id the backend answers to, for calls made beside the app. */
  appId: string;
  stop(): Promise<void>;
}

/** A throwaway PostgreSQL cluster when the caller did not hand one in. */
async function databaseCluster(): Promise<{ uri: string; stop(): Promise<void> }> {
  const given = process.env.TEST_DATABASE_URI;
  if (given) return { uri: given, stop: async () => {} };
  const { startCluster } = await import(join(root, 'scripts', 'pg-cluster.mjs'));
  return startCluster();
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve(line));
    child.once('exit', (code) => reject(new Error(`test server ended with ${code} before it was ready`)));
  });
}

/** Starts the backend on a fresh database with the exported web build at its root. */
export async function startTestServer(): Promise<TestServer> {
  const cluster = await databaseCluster();
  // QV_WEB_DIR lets one try a journey on a web build of one's own beside the shared app/dist.
  const web = process.env.QV_WEB_DIR ?? join(root, 'app', 'dist');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/scripts/test-server.ts', '--web', web], {
    cwd: root,
    env: { ...process.env, TEST_DATABASE_URI: cluster.uri },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const { url, appId } = JSON.parse(await firstLine(child)) as { url: string; appId: string };
  return {
    url,
    appId,
    async stop() {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      await cluster.stop();
    },
  };
}
