import { Platform } from 'react-native';
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { QVRouteName, QVTabName, type QVRootStackParamList } from './QVRoutes';

/** A route's address from its key: "profileGroup" → "profile-group". */
export function pathOf(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Every name of a map of route names at its key's address; the key given as `atRoot` at "". */
function screensOf(names: Record<string, string>, atRoot: string): Record<string, string> {
  return Object.fromEntries(Object.entries(names).map(([key, name]) => [name, key === atRoot ? '' : pathOf(key)]));
}

const { home, ...pages } = QVRouteName;

/**
 * The browser's history follows the navigation: every tab and every pushed page has an address, so
 * back closes the page and a reload comes back to the tab. A route added to the route names gets
 * its address here by itself.
 */
export const QVLinking: LinkingOptions<QVRootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: home,
    screens: {
      [home]: { path: '', screens: screensOf(QVTabName, 'home') },
      ...screensOf(pages, ''),
    },
  },
  // A pushed page lives on what the app held in memory (an editor's request, the steps of signing
  // in), which a reload has lost: the reload keeps the tab and leaves the pages closed.
  getStateFromPath(path, options) {
    const tabs = getStateFromPath(path, options)?.routes.find((route) => route.name === home);
    return { routes: [tabs ?? { name: home }] } as ReturnType<typeof getStateFromPath>;
  },
};
