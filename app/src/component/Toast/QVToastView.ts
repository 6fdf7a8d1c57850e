type QVToastListener = (text: string) => void;

const listeners = new Set<QVToastListener>();

/** The plain toast: callers show a text, the toast host on screen renders it. */
export const QVToastView = {
  show(text: string): void {
    for (const listener of [...listeners]) listener(text);
  },

  /** Yields the function that ends the subscription. */
  subscribe(listener: QVToastListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
