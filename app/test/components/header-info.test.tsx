/*
 * Renders the home header against a real controller and checks the nickname and team line it
 * shows. The tests hand the user to the controller, never to the header, so they also cover the
 * path from controller to view. The controller is shared, so each test sets its user before
 * rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVHomeHeader } from '@/pages/home/view/QVHomeHeader';
import { QVUser } from '@/model/QVUser';
import { initParseClient } from '@/platform/QVParse';

// Nobody is signed in here, so the header's own load leaves the user it was given in place.
beforeAll(() => initParseClient('a3f1c9e27b4d4e0f9c61d2b58e7a0c34', 'http://127.0.0.1:9/api'));

/**
 * Registered before any render, so that the header works with the very instance the tests update.
 */
const controller = put(QVHeaderInfoController, new QVHeaderInfoController());

async function renderWith(json: Record<string, unknown> | null) {
  controller.updateInfo(json ? QVUser.fromJson(json) : null);
  render(<QVHomeHeader onOpenProfile={() => {}} />);
  // Lets the header's own asynchronous load settle before the assertions read the screen.
  await act(async () => {});
}

// Both cases must fall back alike: a user lacking the fields and no user at all.
test.each([
  ['a user without nickname or team', { id: 'u1' }],
  ['nobody signed in', null],
])('%s reads "未命名昵称" with no team line', async (_case, json) => {
  await renderWith(json);
  expect(screen.getByTestId('qv-header-nickname')).toHaveTextContent('未命名昵称');
  expect(screen.queryByTestId('qv-header-team')).toBeNull();
});

test('a user with a team shows the nickname over the team name', async () => {
  await renderWith({ id: 'u2', nickname: '小林', team: { id: 't1', name: '早起小队' } });
  expect(screen.getByTestId('qv-header-nickname')).toHaveTextContent('小林');
  expect(screen.getByTestId('qv-header-team')).toHaveTextContent('早起小队');
});

test('the header follows the controller when another screen changes the user', async () => {
  await renderWith({ id: 'u3' });
  // No second render call: the mounted header has to pick up the change by itself.
  act(() => controller.updateInfo(QVUser.fromJson({ id: 'u3', nickname: '新昵称' })));
  expect(screen.getByTestId('qv-header-nickname')).toHaveTextContent('新昵称');
});
