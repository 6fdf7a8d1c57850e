import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServerProcess, stopServerProcess } from '../../scripts/server-process.cjs';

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

/** The exported web build the journeys drive. */
export function webBuildDir(): string {
  // QV_WEB_DIR lets one try a journey on a web build of one's own beside the shared app/dist.
  return process.env.QV_WEB_DIR ?? join(root, 'app', 'dist');
}

export interface TestServerOptions {
  /** Another build than the journeys' own. */
  webDir?: string;
  /** A port of the caller's choice (the same origin again after a restart); unset: a free one. */
  port?: number;
}

/** Starts the backend on a fresh database with the exported web build at its root. */
export async function startTestServer({ webDir = webBuildDir(), port }: TestServerOptions = {}): Promise<TestServer> {
  const cluster = await databaseCluster();
  const { child, ready } = await startServerProcess<{ url: string; serverURL: string; appId: string }>(
    'server/scripts/test-server.ts',
    ['--web', webDir, ...(port === undefined ? [] : ['--port', String(port)])],
    { cwd: root, env: { ...process.env, TEST_DATABASE_URI: cluster.uri }, inheritStderr: true },
  );
  return {
    url: ready.url,
    appId: ready.appId,
    async stop() {
      await stopServerProcess(child);
      await cluster.stop();
    },
  };
}
