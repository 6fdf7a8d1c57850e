type QVPictureFaultHandler = (message: string) => void;

let handler: QVPictureFaultHandler | undefined;

/** Where the text of a fault of the picture picker shows; the app shows it in the top toast. */
export const QVPictureFault = {
  onFault(next: QVPictureFaultHandler): void {
    handler = next;
  },

  report(message: string): void {
    handler?.(message);
  },
};
