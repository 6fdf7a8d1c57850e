import { openDatabaseAhead } from '@/helper/QVDatabaseService/QVDatabaseService';
import type * as Start from './main';

/** How long the app's code waits at most for the database's worker to start. */
const workerPatienceMs = 100;

/** The database's worker script, as the bundler names it. */
const isDatabaseWorker = (entry: PerformanceEntry) => /\/worker-[^/]*\.js$/.test(entry.name);

/**
 * The browser takes a good part of a second to open the local database: its worker loads the SQLite
 * engine. The opening begins before the app's own code is evaluated; the browser starts the worker
 * only while this page's thread is free, so the evaluation waits until the worker has started (its
 * script shows among the page's resources) and then runs beside it. Start-up's database step then
 * only waits for what is left of the opening and of the schema's preparation.
 */
export function launch(): void {
  openDatabaseAhead();
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    observer.disconnect();
    (require('./main') as typeof Start).main();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some(isDatabaseWorker)) start();
  });
  observer.observe({ type: 'resource', buffered: true });
  setTimeout(start, workerPatienceMs);
}
