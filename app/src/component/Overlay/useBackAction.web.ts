import { useEffect, useRef } from 'react';

/** An overlay that stands in the browser's history as an entry of its own over the page's entry. */
interface QVHistoryOverlay {
  key: number;
  /** The navigator's id of the page's entry, which the overlay's entry carries too. */
  pageId: unknown;
  close: () => void;
}

interface QVHistoryState {
  id?: unknown;
  qvOverlay?: number;
}

let lastKey = 0;
const shown: QVHistoryOverlay[] = [];
/** Steps back taken by overlays that closed otherwise, to take their entries out. */
let ownSteps = 0;

const stateNow = (): QVHistoryState => (window.history.state as QVHistoryState | null) ?? {};

// Ahead of the navigator's own listener (capture runs first): a step between an overlay's entry and
// the entry beneath on the same page is the overlays' alone; the navigator would reset its pages.
// (No window where the web modules run outside a browser, as in the controller tests in Node.)
globalThis.window?.addEventListener(
  'popstate',
  (event) => {
    const { id, qvOverlay = 0 } = stateNow();
    if (ownSteps > 0) {
      ownSteps -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const popped = shown.filter((overlay) => overlay.key > qvOverlay && overlay.pageId === id);
    if (popped.length === 0) return;
    event.stopImmediatePropagation();
    for (const overlay of popped.reverse()) {
      shown.splice(shown.indexOf(overlay), 1);
      overlay.close();
    }
  },
  true,
);

/**
 * While the calling overlay shows, the browser's back closes it. An overlay closed otherwise takes
 * its entry back out, unless a page opened from it has been pushed after it meanwhile.
 */
export function useBackAction(action: (() => void) | undefined): void {
  const latest = useRef(action);
  latest.current = action;
  const enabled = action !== undefined;

  useEffect(() => {
    if (!enabled) return undefined;
    lastKey += 1;
    const overlay: QVHistoryOverlay = { key: lastKey, pageId: stateNow().id, close: () => latest.current?.() };
    window.history.pushState({ ...stateNow(), qvOverlay: overlay.key }, '');
    shown.push(overlay);
    return () => {
      const index = shown.indexOf(overlay);
      // Gone already when the browser's back closed it.
      if (index < 0) return;
      shown.splice(index, 1);
      if (stateNow().qvOverlay === overlay.key) {
        ownSteps += 1;
        window.history.back();
      }
    };
  }, [enabled]);
}
