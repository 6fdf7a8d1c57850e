import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

// In the browser a modal overlay takes the keyboard focus while it shows: the focus moves into it
// when it opens, Tab goes round inside it, and the control that opened it gets the focus back when it
// closes. What lies beneath is inert meanwhile: neither focusable nor seen by assistive technology.

/**
 * A dialog's own mark of being modal (aria-modal), which the browser's assistive technology needs.
 * On the phones what lies beneath is hidden instead, and the mark would hide the barrier beside it too.
 */
export const dialogIsModal = true;

/** The element that held the focus when an overlay was presented. */
export type QVFocusOwner = HTMLElement | undefined;

/** Each shown overlay's element, with the element that had the focus when it was presented. */
const openers = new WeakMap<Element, QVFocusOwner>();

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * The control to give the focus back to once an overlay presented now has closed. An overlay
 * presented from inside another (a menu's row opens a sheet as the menu goes) hands back to the
 * control that opened the first one, which outlives both.
 */
export function focusOwnerNow(): QVFocusOwner {
  // (No document where the web modules run outside a browser, as in the controller tests in Node.)
  if (!globalThis.document) return undefined;
  let owner = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : undefined;
  for (let layer = owner?.closest('[data-qv-layer]'); layer && openers.has(layer); layer = owner?.closest('[data-qv-layer]')) {
    owner = openers.get(layer);
  }
  return owner;
}

const element = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;

/** Hides the element's content from the keyboard and assistive technology while `inert`. */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = element(ref);
    if (node) node.inert = inert;
  }, [ref, inert]);
}

function tabbables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (node) => node.tabIndex >= 0 && !node.hasAttribute('disabled') && node.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab go round the layer's controls instead of leaving it. */
function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = tabbables(layer);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && layer.contains(active);
  if (event.shiftKey && (!inside || active === first || !controls.includes(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The overlay's layer while it is the modal one on top: when it first gets there, the focus moves
 * to its dialog (unless a field of it took the focus already); it stays inside. Once the overlay is
 * gone, its opener gets the focus back (one inside an overlay beneath, which is on top again, too).
 */
export function useModalFocus(ref: RefObject<unknown>, opener: QVFocusOwner, top: boolean): void {
  const focusedOnce = useRef(false);
  useEffect(() => {
    const layer = element(ref);
    if (!layer) return undefined;
    // Marks the overlays' own layers, apart from the dialogs that libraries lay over the page.
    layer.dataset.qvLayer = '';
    openers.set(layer, opener);
    return () => {
      openers.delete(layer);
      // After the commit that removed the layer, when what lay beneath is no longer inert.
      requestAnimationFrame(() => {
        if (opener?.isConnected && !opener.closest('[inert]') && (document.activeElement === document.body || !document.activeElement?.isConnected)) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, [ref, opener]);

  useEffect(() => {
    const layer = element(ref);
    if (!layer || !top) return undefined;
    if (!focusedOnce.current && !layer.contains(document.activeElement)) {
      const dialog = layer.querySelector<HTMLElement>('[aria-modal="true"]') ?? tabbables(layer)[0];
      if (dialog) {
        if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
        dialog.focus({ preventScroll: true });
      }
    }
    focusedOnce.current = true;
    const onKeyDown = (event: KeyboardEvent) => keepTabInside(layer, event);
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [ref, top]);
}
