/**
 * Links come from the backend and from other users (meeting join links), so only web addresses are
 * opened: a "javascript:" or other scheme must never run with the app's rights.
 */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(url.trim());
}
