type QVLapseHandler = () => Promise<void> | void;

let handler: QVLapseHandler | undefined;
let handling: Promise<void> | undefined;

/**
 * What happens when the backend no longer knows the stored login (its session ended or expired). The
 * gateway reports it; the app, which knows the navigator, decides what follows (sign out, sign-in page).
 */
export const QVSessionExpiry = {
  onLapse(next: QVLapseHandler): void {
    handler = next;
  },

  /** Runs the handler; calls that fail together while it runs share that one run. */
  lapsed(): Promise<void> {
    handling ??= Promise.resolve()
      .then(() => handler?.())
      .finally(() => {
        handling = undefined;
      });
    return handling;
  },
};
