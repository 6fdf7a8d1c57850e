/**
 * On the phones a touch's events all go to what it touched first, so nothing of the touch that
 * opened a modal overlay reaches the overlay: there is nothing to fence off.
 */
export function fenceOffRestOfTouch(): void {}

/** Nothing to follow on the phones (see fenceOffRestOfTouch). */
export function watchTouches(): void {}
