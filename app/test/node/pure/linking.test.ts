/*
 * Checks the web addresses of the app in both directions: from navigation state to path, and from
 * a path opened on reload back to state. The first tests read `QVLinking.config`; the reload tests
 * call the app's own `getStateFromPath`, which decides what stack to rebuild. That stack starts
 * with the home route, with pages placed over it where they can be opened again.
 */
import { getPathFromState, type PathConfigMap } from '@react-navigation/native';
import { QVLinking } from '@/shell/QVLinking';
import { QVRouteName, QVTabName } from '@/component/Navigation/QVRoutes';

const config = QVLinking.config!;
const screens = config.screens as PathConfigMap<Record<string, object | undefined>> & Record<string, unknown>;
/**
 * The tabs are nested inside the home route, so their paths sit one level deeper than those of the
 * pages.
 */
const tabScreens = (screens[QVRouteName.home] as { screens: Record<string, string> }).screens;

test('every page and every tab has an address of its own, the home tab the root', () => {
  // Home is left out because its entry is an object holding the tabs, not a path of its own.
  const pages = Object.values(QVRouteName)
    .filter((name) => name !== QVRouteName.home)
    .map((name) => screens[name]);
  const tabs = Object.values(QVTabName).map((name) => tabScreens[name]);
  expect(tabScreens[QVTabName.home]).toBe('');
  expect([...pages, ...tabs].every((path) => typeof path === 'string')).toBe(true);
  // A set drops duplicates, so equal sizes mean that no two pages or tabs share an address.
  expect(new Set([...pages, ...tabs]).size).toBe(pages.length + tabs.length);
});

test('a pushed page stands at the address of its route key', () => {
  // The route at `index` 1 is the focused one and alone gives the path; the home route beneath it
  // adds nothing.
  const state = { index: 1, routes: [{ name: QVRouteName.home }, { name: QVRouteName.profileBlockTask }] };
  expect(getPathFromState(state, config)).toBe('/profile-block-task');
});

test.each([
  ['/analytics', QVTabName.analytics],
  ['/study-room', QVTabName.studyRoom],
  ['/', QVTabName.home],
  // Pages that hang on what the app held in memory: a reload leaves them closed.
  ['/task-editor?requestId=3', undefined],
  ['/email-login', undefined],
  ['/no-such-page', undefined],
])('a reload at %s shows the tab shell, on the tab %s', (path, tab) => {
  const state = QVLinking.getStateFromPath!(path, config as never)!;
  expect(state.routes.map((route) => route.name)).toEqual([QVRouteName.home]);
  const tabs = state.routes[0].state;
  // A state built from a path may lack `index`; the last route then counts as the focused one.
  // Without a nested state the result is undefined, the expected value for pages that stay closed.
  expect(tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name).toBe(tab);
});

// The pages are listed from bottom to top, so going back from the group page leads to the profile
// and then home.
test.each([
  ['/profile', [QVRouteName.profile], undefined],
  ['/profile-group', [QVRouteName.profile, QVRouteName.profileGroup], undefined],
  ['/profile-block-task', [QVRouteName.profile, QVRouteName.profileBlockTask], undefined],
  ['/profile-binding-meeting', [QVRouteName.profile, QVRouteName.profileBindingMeeting], undefined],
  ['/note-create', [QVRouteName.noteCreate], QVTabName.timeline],
])('a reload at %s opens the page again over the pages it is opened from', (path, pages, tab) => {
  const state = QVLinking.getStateFromPath!(path, config as never)!;
  expect(state.routes.map((route) => route.name)).toEqual([QVRouteName.home, ...pages]);
  // An undefined tab means the home route carries no nested state; only the note page names the
  // tab it stands on.
  expect(state.routes[0].state?.routes.map((route) => route.name)).toEqual(tab === undefined ? undefined : [tab]);
});
