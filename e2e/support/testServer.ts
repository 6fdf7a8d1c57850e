import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServerProcess, stopServerProcess } from '../../scripts/server-process.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface TestServer {
  /** Where the web build is served; the backend answers under /api of the same origin. */
  url: string;
  /** The application id the backend answers to, for calls made beside the app. */
  appId: string;
  /** Stops the server and starts it again on the same port and database, as a restart does. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

interface PgCluster {
  startCluster(): Promise<{ uri: string; stop(): Promise<void> }>;
  createDatabase(clusterUri: string, name: string): string;
}

const clusters = (): Promise<PgCluster> => import(join(root, 'scripts', 'pg-cluster.mjs'));

/** A throwaway PostgreSQL cluster when the caller did not hand one in. */
async function databaseCluster(): Promise<{ uri: string; stop(): Promise<void> }> {
  const given = process.env.TEST_DATABASE_URI;
  if (given) return { uri: given, stop: async () => {} };
  return (await clusters()).startCluster();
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
export async function startTestServer({ webDir = webBuildDir(), port = 0 }: TestServerOptions = {}): Promise<TestServer> {
  const cluster = await databaseCluster();
  const databaseURI = (await clusters()).createDatabase(cluster.uri, `qv_${randomBytes(6).toString('hex')}`);
  const start = (on: number) =>
    startServerProcess<{ url: string; serverURL: string; appId: string }>(
      'server/scripts/test-server.ts',
      ['--web', webDir, '--database', databaseURI, '--port', String(on)],
      { cwd: root, env: { ...process.env, TEST_DATABASE_URI: cluster.uri }, inheritStderr: true },
    );
  let { child, ready } = await start(port);
  return {
    url: ready.url,
    appId: ready.appId,
    async restart() {
      await stopServerProcess(child);
      ({ child, ready } = await start(Number(new URL(ready.url).port)));
    },
    async stop() {
      await stopServerProcess(child);
      await cluster.stop();
    },
  };
}
