// After a tap with a finger, a browser sends the mouse events of a click (mousedown, mouseup,
// click) at the point where the finger lifted, to whatever is there by then. A modal overlay that
// the tap opened (a gesture recognised on the finger's lift does so) is there by then: its barrier,
// a menu row or a dialog's button would be pressed by the very tap that opened it. The overlay
// fences them off: from its opening until that click, the mouse events that follow the touch are
// swallowed before anything sees them.
//
// Only what follows a touch (or a pen) is fenced. A mouse's own click after a press that opened
// an overlay goes to the common parent of where it went down and up, never to the overlay. Any
// press that starts anew begins with its own pointerdown, which lifts the fence: a later press is
// never lost, even when the touch ended without a click (a swipe, a scroll).

/** Touch pointers down at the moment. */
const touching = new Set<number>();
/** A touch has lifted whose click the browser may still send. */
let clickMayFollow = false;
let fenced = false;

function swallow(event: Event): void {
  if (!fenced) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

let watching = false;

/**
 * Starts following touches; called once at start-up, before the first tap (the browser build runs a
 * module when it is first used, which would be too late for the touch that opens the first overlay).
 */
export function watchTouches(): void {
  if (watching || !globalThis.window) return;
  watching = true;

  window.addEventListener(
    'pointerdown',
    (event) => {
      fenced = false;
      clickMayFollow = false;
      if (event.pointerType !== 'mouse') touching.add(event.pointerId);
    },
    true,
  );
  const lift = (event: PointerEvent) => {
    if (!touching.delete(event.pointerId)) return;
    clickMayFollow = event.type === 'pointerup';
  };
  window.addEventListener('pointerup', lift, true);
  window.addEventListener('pointercancel', lift, true);
  // The mouseup is let through: it presses nothing, and React Native Web waits for it to know that
  // the emulated mouse events are over.
  window.addEventListener('mousedown', swallow, true);
  window.addEventListener(
    'click',
    (event) => {
      swallow(event);
      // The click is the last of a tap's mouse events.
      fenced = false;
      clickMayFollow = false;
    },
    true,
  );
}

/** A modal overlay opens: what is left of the touch under way, or just lifted, does not reach it. */
export function fenceOffRestOfTouch(): void {
  if (touching.size > 0 || clickMayFollow) fenced = true;
}
