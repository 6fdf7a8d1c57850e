type QVFailureHandler = (message: string) => void;

let handler: QVFailureHandler | undefined;

/**
 * Where the message of a failed backend call shows. The gateway reports it; the app, which knows its
 * views, shows it (in the plain toast).
 */
export const QVCallFailure = {
  onFailure(next: QVFailureHandler): void {
    handler = next;
  },

  report(message: string): void {
    handler?.(message);
  },
};
