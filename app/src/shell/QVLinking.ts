import { Platform } from 'react-native';
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { QVRouteName, QVTabName, type QVRootStackParamList } from '@/component/Navigation/QVRoutes';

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
 * The pages a reload opens again, each over the tab and the pages it is opened from; they load
 * what they show when they open. The others live on what the app held in memory (an editor's
 * request, the steps of signing in), which a reload has lost: the reload leaves them closed.
 */
const reopened: Record<string, { tab?: string; over: string[] }> = {
  [QVRouteName.profile]: { over: [] },
  [QVRouteName.profileGroup]: { over: [QVRouteName.profile] },
  [QVRouteName.profileBlockTask]: { over: [QVRouteName.profile] },
  [QVRouteName.profileBindingMeeting]: { over: [QVRouteName.profile] },
  [QVRouteName.noteCreate]: { tab: QVTabName.timeline, over: [] },
};

/**
 * The browser's history follows the navigation: every tab and every pushed page has an address, so
 * back closes the page and a reload comes back to the tab and the page. A route added to
 * the route names gets its address here by itself.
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
  getStateFromPath(path, options) {
    const routes = getStateFromPath(path, options)?.routes ?? [];
    const page = routes.find((route) => route.name !== home)?.name ?? '';
    const kept = Object.hasOwn(reopened, page) ? reopened[page] : undefined;
    const tabs = kept?.tab ? { name: home, state: { routes: [{ name: kept.tab }] } } : (routes.find((route) => route.name === home) ?? { name: home });
    const pagesOver = kept ? [...kept.over, page].map((name) => ({ name })) : [];
    return { routes: [tabs, ...pagesOver] } as ReturnType<typeof getStateFromPath>;
  },
};
