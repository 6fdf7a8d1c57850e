// On a phone's network the first screen (the sign-in page, or the home header with the user) shares
// the connection and the CPU with whatever else the page loads. The app's other code (the chunks of
// the lazy views), the service worker and its precaching wait until the first screen is on screen.

/** Should no screen ever say so (the header's user never came), the waiting ends after this long. */
const longestWaitMs = 5000;

let shown = false;
let waiting: Promise<void> | undefined;
let release: () => void = () => undefined;

/** The first screen is on screen: what waited for it goes on. */
export function firstScreenShown(): void {
  shown = true;
  release();
}

/** Settles once the first screen is on screen (at once when it is). */
export function afterFirstScreen(): Promise<void> {
  if (shown) return Promise.resolve();
  waiting ??= new Promise<void>((resolve) => {
    release = resolve;
    setTimeout(firstScreenShown, longestWaitMs);
  });
  return waiting;
}

/** The fetches begun as soon as the first screen is on screen (the lazy views asked for at once). */
const fetchesAtFirstScreen: Promise<unknown>[] = [];

/** Counts a fetch among those begun at the first screen. */
export function fetchedAtFirstScreen(fetch: Promise<unknown>): void {
  fetchesAtFirstScreen.push(fetch);
}

/** Settles once every fetch begun at the first screen so far has arrived, or failed to. */
export function firstScreenFetchesSettled(): Promise<void> {
  return Promise.allSettled(fetchesAtFirstScreen).then(() => undefined);
}
