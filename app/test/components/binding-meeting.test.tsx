/*
 * Drives the meeting-binding page through its search sheet and checks when an account gets bound.
 * showPage registers a controller whose fetch, search and bind methods are replaced, renders the
 * page and hands back the search and bind spies; searchFor then types a name into the sheet and
 * submits it. What the stubbed search yields decides the path: a single account leads to a
 * confirmation, while an empty list, null or two accounts lead to a toast. Toast texts gather in
 * one shared array that is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QVToastView } from '@/component/Toast/QVToastView';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVStudyRoom } from '@/model/QVStudyRoom';
import { QVProfileBandingMeetingController } from '@/pages/profile/controllers/QVProfileBandingMeetingController';
import { QVProfileBindingMeetingPage } from '@/pages/profile/QVProfileBindingMeetingPage';
import { openURL } from '@/platform/QVUrlLauncher';
import { clearOverlays, renderWithOverlays } from './support/eventSheets';

// Jest hoists this call above the imports, so the page receives the fake too and no real link is
// opened.
jest.mock('@/platform/QVUrlLauncher', () => ({ openURL: jest.fn(async () => true) }));

const Stack = createStackNavigator();
const toasts: string[] = [];
// Subscribed once for the whole run and never undone, so the callback keeps pushing into this same
// array.
QVToastView.subscribe((text) => toasts.push(text));

afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
  // Emptied in place because the subscriber holds this array; otherwise a toast from one test
  // would show up in the next one's exact comparison.
  toasts.length = 0;
});

/** The binding page with the search answered by `found`; yields the controller's spies. */
async function showPage(found: Record<string, unknown>[] | null, joinLink: string | null = 'https://meeting.example/bind') {
  // Registered before rendering, since the spies help only if the page works with this very
  // instance.
  const controller = put(QVProfileBandingMeetingController, new QVProfileBandingMeetingController());
  jest.spyOn(controller, 'fetchData').mockImplementation(async () => {
    // The room is set before update(), so a redraw set off by that call already finds the join
    // link.
    controller.studyRoom = QVStudyRoom.fromJson({ id: 'r', name: '绑定会议', joinLink });
    controller.update();
    return controller.studyRoom;
  });
  const search = jest.spyOn(controller, 'searchMeetingUser').mockResolvedValue(found);
  const bind = jest.spyOn(controller, 'bindingUser').mockResolvedValue(true);
  renderWithOverlays(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="page" component={QVProfileBindingMeetingPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The empty async act lets the mocked fetch settle and its redraw finish before a test looks at
  // the page.
  await act(async () => {});
  return { search, bind };
}

async function searchFor(text: string) {
  await act(async () => fireEvent.press(screen.getByTestId('qv-binding-search')));
  fireEvent.changeText(screen.getByTestId('qv-create-brand-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('qv-create-brand-submit')));
}

test('one account found: bound only after the confirmation, then the sheet closes', async () => {
  const { search, bind } = await showPage([{ id: 'm1', nickname: 'Reader' }]);
  await searchFor('reader');
  expect(search).toHaveBeenCalledWith('reader');
  // The question names the typed text.
  expect(screen.getByText('与腾讯会议中 reader 进行绑定')).toBeTruthy();
  expect(bind).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId('qv-alert-confirm')));
  expect(bind).toHaveBeenCalledWith({ id: 'm1', nickname: 'Reader' });
  // Timers are real here, so the test waits 400 ms for the sheet to finish closing before it
  // checks that the sheet is gone.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByTestId('qv-create-brand')).toBeNull();
});

test('cancelling the confirmation keeps the sheet with the typed text', async () => {
  const { bind, search } = await showPage([{ id: 'm1' }]);
  await searchFor('reader');
  await act(async () => fireEvent.press(screen.getByTestId('qv-alert-cancel')));
  expect(screen.queryByText('与腾讯会议中 reader 进行绑定')).toBeNull();
  expect(bind).not.toHaveBeenCalled();
  // Still there with the text: sending again searches for it again.
  await act(async () => fireEvent.press(screen.getByTestId('qv-create-brand-submit')));
  expect(search).toHaveBeenLastCalledWith('reader');
  // The question was gone after the cancel, so seeing it again proves that the second submit ran a
  // new search.
  expect(screen.getByText('与腾讯会议中 reader 进行绑定')).toBeTruthy();
});

test.each([
  ['nothing found', [], '未找到该用户'],
  ['a failed search', null, '未找到该用户'],
  ['two accounts', [{ id: 'a' }, { id: 'b' }], '存在多个相同昵称用户，请修改下腾讯会议昵称，重新加入会议后再次尝试绑定'],
])('%s: a toast, no binding, the sheet stays', async (_name, found, toast) => {
  const { bind } = await showPage(found);
  await searchFor('reader');
  // Comparing the whole array also proves that no second toast was shown.
  expect(toasts).toEqual([toast]);
  expect(bind).not.toHaveBeenCalled();
  expect(screen.getByTestId('qv-create-brand')).toBeTruthy();
});

test('"点击加入" opens the binding meeting; without a usable link it is disabled', async () => {
  await showPage([]);
  await act(async () => fireEvent.press(screen.getByTestId('qv-binding-join')));
  expect(openURL).toHaveBeenCalledWith('https://meeting.example/bind');
  clearOverlays();
  // An explicit null is needed: leaving the argument out, or passing undefined, would bring in the
  // default link.
  await showPage([], null);
  expect(screen.getAllByTestId('qv-binding-join').at(-1)!.props.accessibilityState.disabled).toBe(true);
  expect(screen.getByText('暂无可用的会议链接')).toBeTruthy();
});
