import type { ReactNode } from 'react';
import { fenceOffRestOfTouch } from './QVTouchFence';
import { focusOwnerNow, type QVFocusOwner } from './QVModalFocus';

/** Removes an overlay; calling it again does nothing. */
export type QVOverlayClose = () => void;

export interface QVOverlayEntry {
  key: number;
  render: (close: QVOverlayClose) => ReactNode;
  close: QVOverlayClose;
  /** Modal for assistive technology too: what lies beneath is hidden from it while this shows. */
  modal: boolean;
  /** The control that had the focus when the overlay was presented; it gets it back afterwards. */
  opener: QVFocusOwner;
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
  /**
   * A modal overlay (a sheet, a dialog) takes every tap from the moment it is presented: nothing of
   * the tap that presented it reaches it, so that tap cannot close it or press a button in it.
   */
  present(render: (close: QVOverlayClose) => ReactNode, { modal = false }: { modal?: boolean } = {}): QVOverlayClose {
    if (modal) fenceOffRestOfTouch();
    const opener = modal ? focusOwnerNow() : undefined;
    const key = nextKey++;
    const close = () => {
      if (entries.some((entry) => entry.key === key)) publish(entries.filter((entry) => entry.key !== key));
    };
    publish([...entries, { key, render, close, modal, opener }]);
    return close;
  },

  entries(): readonly QVOverlayEntry[] {
    return entries;
  },

  /** Whether a modal overlay shows at the moment. */
  modalShown(): boolean {
    return entries.some((entry) => entry.modal);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
