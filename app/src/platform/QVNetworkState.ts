/**
 * What the device knows of its network. The phone's and Node's adapter knows nothing beforehand: a
 * call finds out by trying (and the app tries again when it returns to the foreground).
 */
export const QVNetworkState = {
  /** The device knows it has no network at all, so that a call would fail without going out. */
  isKnownOffline(): boolean {
    return false;
  },

  /** Calls `listener` whenever the device's network comes back; yields what ends the listening. */
  onReturn(_listener: () => void): () => void {
    return () => undefined;
  },
};
