import type { ReactNode } from 'react';

/** Removes an overlay; calling it again does nothing. */
export type QVOverlayClose = () => void;

export interface QVOverlayEntry {
  key: number;
  render: (close: QVOverlayClose) => ReactNode;
  close: QVOverlayClose;
}

type Listener = (entries: readonly QVOverlayEntry[]) => void;

let nextKey = 1;
let entries: readonly QVOverlayEntry[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QVOverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener(entries);
}

/**
 * The app's overlay stack: dialogs, banners, sheets and the loading dialog are laid over every
 * screen in the order they were presented, the newest on top.
 */
export const QVOverlay = {
  present(render: (close: QVOverlayClose) => ReactNode): QVOverlayClose {
    const key = nextKey++;
    const close = () => {
      if (entries.some((entry) => entry.key === key)) publish(entries.filter((entry) => entry.key !== key));
    };
    publish([...entries, { key, render, close }]);
    return close;
  },

  entries(): readonly QVOverlayEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
