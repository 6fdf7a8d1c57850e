/*
 * Drives the top banner under Jest's fake timers, first alone and then inside the overlay host. A
 * banner can leave through its own timer or through a tap, and both paths end in one removal 500
 * ms later. The timing tests watch the onRemoved callback, while the overlay tests look at the
 * rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVTopToastView } from '@/extension/qv_top_toast/QVTopToastView';

beforeEach(() => jest.useFakeTimers());
// QVOverlay is shared by the tests, so an entry left open would still be listed in the next one.
afterEach(() => {
  QVOverlay.entries().forEach((entry) => entry.close());
  jest.useRealTimers();
});

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('top banner timing', () => {
  test('without a tap it removes itself 500 ms after its 2300 ms timer', () => {
    const onRemoved = jest.fn();
    render(<QVTopToastView title="请输入邮箱地址" detail="登录失败" onRemoved={onRemoved} />);
    // 2300 + 500 = 2800, so 2799 ms must still be silent and one more millisecond must fire.
    advance(2799);
    expect(onRemoved).not.toHaveBeenCalled();
    advance(1);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  test('a tap at 1 s removes it 500 ms later and the 2300 ms timer then does nothing', () => {
    const onRemoved = jest.fn();
    render(<QVTopToastView title="t" onRemoved={onRemoved} />);
    advance(1000);
    fireEvent.press(screen.getByTestId('qv-top-toast'));
    advance(499);
    expect(onRemoved).not.toHaveBeenCalled();
    advance(1);
    expect(onRemoved).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  test('a tap at 2 s is the one dismissal: the timer at 2.3 s adds none', () => {
    const onRemoved = jest.fn();
    render(<QVTopToastView title="t" onRemoved={onRemoved} />);
    advance(2000);
    fireEvent.press(screen.getByTestId('qv-top-toast'));
    // The tap at 2000 sets the removal for 2500. This step reaches 2300, where the timer is due,
    // and the next stops at 2499. A timer that restarted the dismissal would move it to 2800.
    advance(300);
    advance(199);
    expect(onRemoved).not.toHaveBeenCalled();
    advance(1);
    expect(onRemoved).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  test('repeated taps dismiss once', () => {
    const onRemoved = jest.fn();
    render(<QVTopToastView title="t" onRemoved={onRemoved} />);
    advance(100);
    fireEvent.press(screen.getByTestId('qv-top-toast'));
    // The second tap lands at 350 ms, before the removal due at 600 ms.
    advance(250);
    fireEvent.press(screen.getByTestId('qv-top-toast'));
    advance(3000);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });
});

describe('top banner in the overlay', () => {
  test('a tap removes only the banner; what lies below stays', () => {
    render(<QVOverlayHost />);
    act(() => {
      QVOverlay.present(() => <Text>下面的页面</Text>);
      new QVTopToast({ title: '请勾选同意下方使用协议和隐私协议' }).show();
    });
    advance(2000);
    fireEvent.press(screen.getByTestId('qv-top-toast'));
    advance(3000);
    expect(screen.queryByTestId('qv-top-toast')).toBeNull();
    expect(screen.getByText('下面的页面')).toBeTruthy();
  });

  test('a banner with only a title shows one line beside the icon', () => {
    render(<QVOverlayHost />);
    act(() => new QVTopToast({ title: '账号或密码错误' }).show());
    const banner = screen.getByTestId('qv-top-toast');
    expect(screen.getByText('账号或密码错误')).toBeTruthy();
    // With exact off this is a substring match.
    expect(banner).toHaveTextContent('账号或密码错误', { exact: false });
    expect(screen.queryAllByText(/登录失败/)).toHaveLength(0);
  });
});
