/*
 * Drives the sign-in page and its consent prompt, reading three results after a tap: whether the
 * prompt's title is on screen, whether the agreement row is ticked, and which version number is
 * stored. The page sits in a stack navigator whose e-mail and sign-up screens are plain text, so a
 * navigation shows up as that text. The overlay host is mounted beside the navigator because the
 * prompt is drawn there, not inside the page. Storage is cleared before each test, so a test that
 * needs an earlier acceptance must save it before opening the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVRouteName } from '@/component/Navigation/QVRoutes';
import { QVSharedPreferences } from '@/helper/QVSharedPreferences/QVSharedPreferences';
import { QVLoginPage } from '@/pages/login/QVLoginPage';
import { QVPrivateAlert } from '@/pages/login/view/QVPrivateAlert';
import * as QVProcess from '@/platform/QVProcess';

const Stack = createStackNavigator();
const EmailPageStandIn = () => <Text>e-mail page</Text>;
const SignUpPageStandIn = () => <Text>sign-up page</Text>;

function SignInScreens() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={QVRouteName.login} component={QVLoginPage} />
        <Stack.Screen name={QVRouteName.emailLogin} component={EmailPageStandIn} />
        <Stack.Screen name={QVRouteName.signUpEmail} component={SignUpPageStandIn} />
      </Stack.Navigator>
      <QVOverlayHost />
    </NavigationContainer>
  );
}

/**
 * The empty async act lets promises started by the first render settle, so the prompt has been
 * shown or skipped by the time a test looks at the screen.
 */
async function openSignIn() {
  render(<SignInScreens />);
  await act(async () => {});
}

/**
 * Returns the expectation rather than the element, so callers can chain toBeChecked() or .not; the
 * row is looked up afresh at each call.
 */
const agreement = () => expect(screen.getByTestId('qv-login-agree'));

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  // The list of overlays is module-wide, so an entry a test leaves open, as the quitting test
  // does, would otherwise still be there for the next one.
  QVOverlay.entries().forEach((entry) => entry.close());
  jest.restoreAllMocks();
});

describe('consent prompt', () => {
  test('first launch: "同意" stores version 1 and ticks the agreement row at once', async () => {
    await openSignIn();
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    agreement().not.toBeChecked();
    await act(async () => fireEvent.press(screen.getByText('同意')));
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    agreement().toBeChecked();
    expect(await QVSharedPreferences.getPrivateAlertVersion()).toBe(1);
  });

  test('after accepting once, no prompt shows and the row is ticked', async () => {
    // Has to come before openSignIn, since the page decides on the prompt while it opens.
    await QVSharedPreferences.savePrivateAlertVersion();
    await openSignIn();
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    agreement().toBeChecked();
  });

  test('tapping outside leaves the row unticked, stores nothing, and the prompt returns next time', async () => {
    await openSignIn();
    await act(async () => fireEvent.press(screen.getByTestId('qv-private-alert-barrier')));
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    agreement().not.toBeChecked();
    expect(await QVSharedPreferences.getPrivateAlertVersion()).toBe(0);

    // The promise is kept, not awaited, because it settles only after an answer; awaiting it here
    // would stall the test before the button could be pressed.
    const again = new QVPrivateAlert().show();
    await act(async () => {});
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('同意')));
    await expect(again).resolves.toBe(true);
  });

  test('"暂不使用" quits with code 0; where the app cannot quit itself the prompt closes unaccepted', async () => {
    // False plays a platform on which an app cannot end itself; the spy also keeps the test
    // process from being asked to quit.
    const exitApp = jest.spyOn(QVProcess, 'exitApp').mockReturnValue(false);
    await openSignIn();
    await act(async () => fireEvent.press(screen.getByText('暂不使用')));
    expect(exitApp).toHaveBeenCalledWith(0);
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    agreement().not.toBeChecked();
    expect(await QVSharedPreferences.getPrivateAlertVersion()).toBe(0);
  });

  test('"暂不使用" on a platform that quits leaves the prompt for the closing app', async () => {
    jest.spyOn(QVProcess, 'exitApp').mockReturnValue(true);
    // Records whether show() ever settles. With exitApp answering true the promise has to stay
    // pending, so nothing acts on a refusal while the app is closing.
    const answer = jest.fn();
    render(<QVOverlayHost />);
    void new QVPrivateAlert().show().then(answer);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('暂不使用')));
    expect(answer).not.toHaveBeenCalled();
  });
});

describe('agreement row', () => {
  test('unticked: "登录" shows the banner and "没有账号？点击注册" does nothing', async () => {
    await openSignIn();
    // Dismissing the prompt first leaves the row unticked, which is the state this test starts
    // from.
    await act(async () => fireEvent.press(screen.getByTestId('qv-private-alert-barrier')));
    fireEvent.press(screen.getByText('登录'));
    expect(screen.getByText('请勾选同意下方使用协议和隐私协议')).toBeTruthy();
    fireEvent.press(screen.getByText('没有账号？点击注册'));
    // Gives a wrongly started navigation time to finish; without this the two absence checks could
    // pass too early.
    await act(async () => {});
    expect(screen.queryByText('sign-up page')).toBeNull();
    expect(screen.queryByText('e-mail page')).toBeNull();
  });

  test('ticking the row by hand opens the way to the e-mail sign-in', async () => {
    await openSignIn();
    await act(async () => fireEvent.press(screen.getByTestId('qv-private-alert-barrier')));
    fireEvent.press(screen.getByTestId('qv-login-agree'));
    agreement().toBeChecked();
    await act(async () => fireEvent.press(screen.getByText('登录')));
    expect(await screen.findByText('e-mail page')).toBeTruthy();
  });
});
