// The web app's service worker (sw.js, written by the web build): it keeps the app's files, so that
// a later start needs no network and opens offline. A new build's worker is fetched in the
// background and waits; the next start lets it take over before the app begins, so that one run
// never mixes the files of two builds.
import { afterFirstScreen, firstScreenFetchesSettled } from './QVFirstScreen';

const scriptURL = '/sw.js';
/** Should the waiting worker not take over in this time (it failed), the app starts as it is. */
const takeOverPatienceMs = 3000;

const available = () => !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/**
 * At start: when a new build's worker waits, it takes over and the page reloads into the new build;
 * yields true then, and the app must not start.
 */
export async function takeWaitingUpdate(): Promise<boolean> {
  if (!available()) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  const waiting = registration?.waiting;
  if (!waiting || !navigator.serviceWorker.controller) return false;
  const tookOver = await new Promise<boolean>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true });
    setTimeout(() => resolve(false), takeOverPatienceMs);
    // The message that the worker Workbox writes answers by taking over.
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  if (tookOver) location.reload();
  return tookOver;
}

/**
 * Registers the worker once the first screen is on screen and the views it asked for have come (its
 * precaching then finds them in the browser's cache rather than fetching them beside the page).
 * Registering also looks for a new build.
 */
export function registerServiceWorker(): void {
  if (!available()) return;
  void afterFirstScreen()
    .then(firstScreenFetchesSettled)
    .then(() => navigator.serviceWorker.register(scriptURL))
    // Without it the app works as before, from the network.
    .catch(() => undefined);
}
