/*
 * Checks that the indicator button accepts taps only in its idle state. The button hands a status
 * setter to onPressed; renderButton keeps it, so a test can switch the status from outside as a
 * caller would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QVIndicatorButton, QVIndicatorStatus, type QVIndicatorStatusSetter } from '@/extension/qv_indicator_button/QVIndicatorButton';

function renderButton() {
  // Does nothing until the first press delivers the real setter, so a test has to press the button
  // before it calls set.
  let setStatus: QVIndicatorStatusSetter = () => {};
  const onPressed = jest.fn((setter: QVIndicatorStatusSetter) => {
    setStatus = setter;
  });
  render(<QVIndicatorButton title="保存" loadingTitle="保存中" completedTitle="保存成功" color="#64D4A9" onPressed={onPressed} testID="save" />);
  return { onPressed, set: (status: QVIndicatorStatus) => act(() => setStatus(status)) };
}

test('while loading the button ignores taps until it is set back to none', () => {
  const { onPressed, set } = renderButton();
  fireEvent.press(screen.getByText('保存'));
  expect(onPressed).toHaveBeenCalledTimes(1);

  set(QVIndicatorStatus.loading);
  expect(screen.queryByText('保存')).toBeNull();
  // Both the loading title and the loading indicator are pressed, as neither may pass a tap on;
  // the count stays at 1.
  fireEvent.press(screen.getByText('保存中'));
  fireEvent.press(screen.getByTestId('save-loading'));
  expect(onPressed).toHaveBeenCalledTimes(1);

  set(QVIndicatorStatus.none);
  fireEvent.press(screen.getByText('保存'));
  expect(onPressed).toHaveBeenCalledTimes(2);
});

test('completed shows the done title and takes no taps', () => {
  const { onPressed, set } = renderButton();
  fireEvent.press(screen.getByText('保存'));
  set(QVIndicatorStatus.loading);
  set(QVIndicatorStatus.completed);
  fireEvent.press(screen.getByText('保存成功'));
  expect(screen.queryByText('保存中')).toBeNull();
  expect(onPressed).toHaveBeenCalledTimes(1);
});
