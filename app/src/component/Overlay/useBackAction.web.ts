import { useEffect, useRef } from 'react';

// Every overlay that the browser's back closes stands in the history as an entry of its own, over
// the entry of the page it was opened on. One back must always be one visible step: an entry whose
// overlay has gone (or is going) is stepped over rather than left for a back that shows nothing.

/** An overlay's entry in the browser's history. */
interface QVHistoryOverlay {
  key: number;
  /** The navigator's id of the page's entry, which the overlay's entry carries too. */
  pageId: unknown;
  /** Closes the overlay when the browser's back takes its entry away. */
  close: () => void;
  /** Shown and not closing: only taking away the entry of a live overlay changes what is seen. */
  live: boolean;
}

interface QVHistoryState {
  id?: unknown;
  qvOverlay?: number;
}

// Keys go on growing across reloads, so that an entry an earlier load left behind is never taken
// for an overlay of this one.
let lastKey = Date.now();
/** The overlays' entries this load added and has not seen taken away, oldest first. */
const entries: QVHistoryOverlay[] = [];
/**
 * The steps back this module has taken whose popstate has not come yet: its "own" steps are no
 * one else's business; a "user" step carries on a back of the user's that showed nothing.
 */
const steps: ('own' | 'user')[] = [];
/** Entries to add once the steps under way have landed: added before, a step would start from them. */
const waiting: (() => void)[] = [];
let stepsOverdue: ReturnType<typeof setTimeout> | undefined;

const stateNow = (): QVHistoryState => (window.history.state as QVHistoryState | null) ?? {};

function addWaitingEntries(): void {
  clearTimeout(stepsOverdue);
  for (const add of waiting.splice(0)) add();
}

function stepBack(kind: 'own' | 'user'): void {
  steps.push(kind);
  clearTimeout(stepsOverdue);
  // A step that cannot be taken (nothing before it) never lands; the entries waiting go in anyway.
  stepsOverdue = setTimeout(() => {
    steps.length = 0;
    addWaitingEntries();
  }, 1000);
  window.history.back();
}

/** Steps back from the current entry when it is an overlay's that is gone or going; true when it did. */
function stepOverDeadEntry(): boolean {
  const { qvOverlay } = stateNow();
  if (qvOverlay === undefined) return false;
  const index = entries.findIndex((entry) => entry.key === qvOverlay);
  if (index >= 0 && entries[index].live) return false;
  if (index >= 0) entries.splice(index, 1);
  stepBack('own');
  return true;
}

let watching = false;

/**
 * Starts following the browser's back and forward; called once at start-up, before the navigator
 * listens (the browser build runs a module when it is first used, which would be too late).
 * Ahead of the navigator's own listener (capture runs first): a step between an overlay's entry and
 * the entry beneath on the same page is the overlays' alone; the navigator would reset its pages.
 */
export function watchOverlayHistory(): void {
  if (watching || !globalThis.window) return;
  watching = true;
  window.addEventListener(
    'popstate',
    (event) => {
      if (steps.shift() === 'own') {
        event.stopImmediatePropagation();
      } else {
        const { id, qvOverlay = 0 } = stateNow();
        const popped = entries.filter((entry) => entry.key > qvOverlay && entry.pageId === id);
        if (popped.length > 0) {
          event.stopImmediatePropagation();
          for (const entry of popped) entries.splice(entries.indexOf(entry), 1);
          const shown = popped.filter((entry) => entry.live);
          // Only overlays that were already going: nothing changed on screen, so the back goes on.
          if (shown.length === 0) {
            stepBack('user');
            return;
          }
          for (const entry of shown.reverse()) entry.close();
        }
      }
      if (!stepOverDeadEntry() && steps.length === 0) addWaitingEntries();
    },
    true,
  );
  // Escape is the keyboard's back for the overlay on top: it takes the overlay's entry away, as the
  // browser's back does, so that the history stays one step per overlay. A dialog that a library
  // lays over the page (a date picker) answers Escape itself.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const modal = event.target instanceof Element ? event.target.closest('[aria-modal="true"]') : null;
    if (modal && !modal.closest('[data-qv-layer]')) return;
    const { qvOverlay } = stateNow();
    if (!entries.some((entry) => entry.key === qvOverlay && entry.live)) return;
    event.preventDefault();
    window.history.back();
  });
}

/**
 * While the calling overlay shows, the browser's back (and Escape) closes it. `closing` tells that it is on its
 * way out (sliding away): a back then goes on to the next visible step. An overlay closed
 * otherwise takes its entry out with it; when a page or another overlay has been pushed over it
 * meanwhile, its entry is stepped over once a back reaches it.
 */
export function useBackAction(action: (() => void) | undefined, closing = false): void {
  const latest = useRef(action);
  latest.current = action;
  const current = useRef<QVHistoryOverlay | undefined>(undefined);
  const enabled = action !== undefined;

  useEffect(() => {
    if (!enabled) return undefined;
    lastKey += 1;
    const overlay: QVHistoryOverlay = { key: lastKey, pageId: undefined, close: () => latest.current?.(), live: true };
    current.current = overlay;
    const add = () => {
      if (!overlay.live) return;
      overlay.pageId = stateNow().id;
      window.history.pushState({ ...stateNow(), qvOverlay: overlay.key }, '');
      entries.push(overlay);
    };
    if (steps.length > 0) waiting.push(add);
    else add();
    return () => {
      overlay.live = false;
      if (waiting.includes(add)) waiting.splice(waiting.indexOf(add), 1);
      // Gone already when the browser's back took its entry away.
      if (!entries.includes(overlay)) return;
      if (stateNow().qvOverlay === overlay.key) stepOverDeadEntry();
    };
  }, [enabled]);

  useEffect(() => {
    if (current.current) current.current.live = !closing;
  }, [closing]);
}
