import { isWebLink } from './QVWebLink';

/** Opens a web address in a new browser tab that cannot reach back into the app. */
export async function openURL(url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
