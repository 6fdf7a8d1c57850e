import { Linking } from 'react-native';
import { isWebLink } from './QVWebLink';

/** Opens a web address in the system browser, or in the app that claims it (a meeting link). */
export async function openURL(url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  await Linking.openURL(url.trim());
  return true;
}
