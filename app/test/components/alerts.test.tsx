/*
 * Checks the dialogs, the iOS-style button and the plain toast by what they show and by what their
 * promises or callbacks yield. Alerts, loading dialog and toast are opened by plain calls rather
 * than as elements, so a test mounts the matching host first, opens the item inside act, and only
 * then looks for its text or presses it. Open overlays are state that outlives a single test, so
 * whatever is left gets closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVTextFieldAlert } from '@/component/Alert/QVTextFieldAlert';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVToastDuration, QVToastHost } from '@/component/Toast/QVToastHost';
import { QVToastView } from '@/component/Toast/QVToastView';

afterEach(() => QVOverlay.entries().forEach((entry) => entry.close()));

/**
 * Opens a dialog, answers it and yields what its promise settles to. The host is mounted first and
 * open runs inside act, so the dialog is drawn by the time press looks for a control. The promise
 * is stored rather than awaited at once, because it settles only after the press; awaiting it
 * earlier would hang the test.
 */
async function answerOf<T>(open: () => Promise<T>, press: () => void): Promise<T> {
  render(<QVOverlayHost />);
  let answer!: Promise<T>;
  act(() => {
    answer = open();
  });
  await act(async () => press());
  return answer;
}

describe('confirm alert', () => {
  const confirm = () => new QVAlertController('确认退出?').show();

  test('shows "提示", the message, then "取消" and "确定" in that order', () => {
    render(<QVOverlayHost />);
    act(() => void confirm());
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确认退出?')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.testID);
    // The exact list also proves that the barrier does not count as a button; a third entry would
    // fail here.
    expect(labels).toEqual(['qv-alert-cancel', 'qv-alert-confirm']);
  });

  test.each([
    ['"确定"', true, 'qv-alert-confirm'],
    ['"取消"', false, 'qv-alert-cancel'],
    ['a tap outside', false, 'qv-alert-barrier'],
  ])('%s yields %p and closes the alert', async (_case, expected, testID) => {
    await expect(answerOf(confirm, () => fireEvent.press(screen.getByTestId(testID)))).resolves.toBe(expected);
    expect(screen.queryByText('提示')).toBeNull();
  });
});

describe('clock-in count alert', () => {
  const ask = () => new QVTextFieldAlert().buildAlert();

  test('"确认" without typing yields "", not nothing', async () => {
    // Confirming with nothing typed gives "" and cancelling gives null, so a caller testing only
    // for truthiness would confuse the two.
    await expect(answerOf(ask, () => fireEvent.press(screen.getByText('确认')))).resolves.toBe('');
  });

  test('"确认" yields the text as typed, unchecked', async () => {
    const answer = answerOf(ask, () => {
      fireEvent.changeText(screen.getByTestId('qv-text-field-alert-input'), '3次');
      fireEvent.press(screen.getByText('确认'));
    });
    await expect(answer).resolves.toBe('3次');
  });

  test.each([
    ['"取消"', 'qv-text-field-alert-cancel'],
    ['a tap outside', 'qv-text-field-alert-barrier'],
  ])('%s yields nothing', async (_case, testID) => {
    await expect(answerOf(ask, () => fireEvent.press(screen.getByTestId(testID)))).resolves.toBeNull();
  });
});

describe('loading dialog', () => {
  test('a tap outside does not close it; its close function does, once', () => {
    render(<QVOverlayHost />);
    let close!: () => void;
    act(() => {
      // This page lies below the dialog so that the second close() has something to remove by
      // mistake: closing whatever is on top, instead of its own entry, would take this text away.
      QVOverlay.present(() => <Text>下面的页面</Text>);
      close = QVLoading.showInContext('登录中');
    });
    expect(screen.getByText('登录中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qv-loading-barrier'));
    expect(screen.getByText('登录中...')).toBeTruthy();
    act(() => {
      close();
      close();
    });
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(screen.getByText('下面的页面')).toBeTruthy();
  });
});

describe('iOS-style button', () => {
  test.each([
    ['only an icon shows the icon alone', { icon: <Text>★</Text> }, ['★']],
    ['only a title shows the title alone', { title: '编辑' }, ['编辑']],
    ['an icon and a title show both', { icon: <Text>★</Text>, title: '编辑' }, ['★', '编辑']],
  ])('%s', (_case, props, texts) => {
    const onPressed = jest.fn();
    render(<QVCupertionButton onPressed={onPressed} testID="button" {...props} />);
    // The pattern matches every text of at least one character, so an unexpected extra label fails
    // the comparison too.
    const shown = screen.getAllByText(/./).map((node) => node.props.children);
    expect(shown).toEqual(texts);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('plain toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the newest text and goes after its short duration', () => {
    render(<QVToastHost />);
    act(() => QVToastView.show('网络错误'));
    act(() => jest.advanceTimersByTime(500));
    act(() => QVToastView.show('账号不存在'));
    expect(screen.queryByText('网络错误')).toBeNull();
    expect(screen.getByText('账号不存在')).toBeTruthy();
    // The second text appeared at 500 ms and must last until 500 + QVToastDuration. A timer left
    // over from the first would fire at QVToastDuration and clear it too early.
    act(() => jest.advanceTimersByTime(QVToastDuration - 1));
    expect(screen.getByText('账号不存在')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('qv-toast')).toBeNull();
  });
});
