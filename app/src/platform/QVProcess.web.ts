/**
 * Browsers let a page close only a window that a script opened; elsewhere the page stays and the
 * user closes the tab. Yields whether the window is closing.
 */
export function exitApp(_code: number): boolean {
  window.close();
  return window.closed;
}
