import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// On the phones the screen reader's focus moves to a modal overlay when it opens, and what lies
// beneath is hidden from the screen reader by its own props (QVOverlayLayer, QVModalShield).

/** What lies beneath is hidden on the phones; a dialog's own modal mark would hide the barrier beside it too. */
export const dialogIsModal = false;

/** Nothing to give back on the phones: the screen reader keeps its own place. */
export type QVFocusOwner = undefined;

export function focusOwnerNow(): QVFocusOwner {
  return undefined;
}

/** The layers' accessibility props hide them; nothing more is needed here. */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}

/** Moves the screen reader's focus to the layer once it is the modal one on top. */
export function useModalFocus(ref: RefObject<unknown>, _opener: QVFocusOwner, top: boolean): void {
  useEffect(() => {
    const tag = top ? findNodeHandle(ref.current as View | null) : null;
    if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
  }, [ref, top]);
}
