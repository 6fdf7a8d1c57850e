/** What the browser knows of its network: that it has none, and when it comes back. */
export const QVNetworkState = {
  isKnownOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },

  onReturn(listener: () => void): () => void {
    // Node, which runs the controllers' tests with the web's modules, has no window.
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
