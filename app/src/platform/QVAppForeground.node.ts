/** Node (the controllers' tests) runs no app that could go to the background and come back. */
export function onReturnToForeground(_listener: () => void): () => void {
  return () => undefined;
}
