/**
 * On the phones a page hidden from assistive technology is out of its reach altogether: nothing to
 * keep in step.
 */
export function keepHiddenPagesInert(): () => void {
  return () => {};
}
