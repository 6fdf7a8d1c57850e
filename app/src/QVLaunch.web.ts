import { main } from './main';
import { registerServiceWorker, takeWaitingUpdate } from './platform/QVServiceWorker';
import { loadSharedChunkFirst } from './platform/QVSharedChunk';

/** Starts the app, unless a new build waits to take over (the page then reloads into it). */
export function launch(): void {
  loadSharedChunkFirst();
  void takeWaitingUpdate()
    .catch(() => false)
    .then((reloading) => {
      if (reloading) return;
      main();
      registerServiceWorker();
    });
}
