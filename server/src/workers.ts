// Several server processes on one port (node's cluster module shares the listening socket). The first
// worker starts alone, so that only one process defines the schema on a new database; the others
// follow once it serves. A worker that dies is replaced, after a pause that grows while they keep dying.
import cluster, { type Worker } from 'node:cluster';

const READY = 'qv:ready';

/** Where a worker serves, as it tells the primary. */
export interface Served {
  url: string;
  serverURL: string;
}
const RESTART_PAUSE_MS = 1_000;
const RESTART_PAUSE_MAX_MS = 30_000;

/** Tells the primary that this worker serves; a no-op in a single process. */
export function reportReady(served: Served): void {
  process.send?.({ type: READY, ...served });
}

function fork(env: NodeJS.ProcessEnv): Promise<{ worker: Worker; served: Served }> {
  const worker = cluster.fork(env);
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`a server process ended with ${code} while starting`));
    worker.once('exit', onExit);
    worker.on('message', (message: { type?: string } & Served) => {
      if (message?.type !== READY) return;
      worker.off('exit', onExit);
      resolve({ worker, served: { url: message.url, serverURL: message.serverURL } });
    });
  });
}

/**
 * Runs in the primary: starts `count` workers with `env` added to their environment, replaces those
 * that die, and stops them all on SIGINT/SIGTERM. Resolves once every worker serves.
 */
export async function superviseWorkers(
  count: number,
  env: NodeJS.ProcessEnv,
  onStop: () => Promise<void>,
): Promise<Served> {
  let stopping = false;
  let pause = RESTART_PAUSE_MS;
  const replace = (worker: Worker, code: number | null) => {
    if (stopping) return;
    console.error(`Server process ${worker.process.pid} ended (${code}); starting another in ${pause} ms`);
    setTimeout(() => {
      fork(env).then(
        ({ worker: next }) => {
          pause = RESTART_PAUSE_MS;
          console.log(`Server process ${next.process.pid} serves in place of ${worker.process.pid}`);
          next.once('exit', (c) => replace(next, c));
        },
        () => {
          pause = Math.min(pause * 2, RESTART_PAUSE_MAX_MS);
          replace(worker, null);
        },
      );
    }, pause);
  };
  const first = await fork(env);
  const started = [first, ...(await Promise.all(Array.from({ length: count - 1 }, () => fork(env))))];
  for (const { worker } of started) worker.once('exit', (code) => replace(worker, code));

  const stop = async () => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead());
    await Promise.all(workers.map((worker) => new Promise((resolve) => {
      worker.once('exit', resolve);
      worker.process.kill('SIGTERM');
    })));
    await onStop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return first.served;
}

export const isPrimary = (): boolean => cluster.isPrimary;
