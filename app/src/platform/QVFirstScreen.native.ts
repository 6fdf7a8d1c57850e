// The phone's app has all of its code in its package: nothing waits for the first screen.

export function firstScreenShown(): void {}

export function afterFirstScreen(): Promise<void> {
  return Promise.resolve();
}

export function fetchedAtFirstScreen(_fetch: Promise<unknown>): void {}

export function firstScreenFetchesSettled(): Promise<void> {
  return Promise.resolve();
}
