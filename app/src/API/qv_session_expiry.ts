type QVLapseHandler = () => Promise<void> | void;

let handler: QVLapseHandler | undefined;
let handling: Promise<void> | undefined;
// How many lapses have been dealt with: a call sent before the last one ended carried that login.
let handled = 0;

/**
 * What happens when the backend no longer knows the stored login (its session ended or expired). The
 * gateway reports it; the app, which knows the navigator, decides what follows (sign out, sign-in page).
 */
export const QVSessionExpiry = {
  onLapse(next: QVLapseHandler): void {
    handler = next;
  },

  /** Taken as a call goes out, and handed to `lapsed` if that call finds the login lapsed. */
  mark(): number {
    return handled;
  },

  /**
   * Runs the handler; calls that fail together while it runs share that one run, and a call sent
   * before it ended, whose answer comes later, was covered by it.
   */
  lapsed(sentAt: number): Promise<void> {
    if (sentAt < handled) return Promise.resolve();
    handling ??= Promise.resolve()
      .then(() => handler?.())
      .finally(() => {
        handled += 1;
        handling = undefined;
      });
    return handling;
  },
};
