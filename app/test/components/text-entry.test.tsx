/*
 * Checks the sheet for entering a short text: its button, the progress it shows after a submit,
 * and how it closes. On submit the sheet hands its caller the text and a status setter; the caller
 * reports loading, none or done through that setter, and the sheet redraws to match. Tests keep
 * the setter to play the caller at chosen moments. Closing depends on a timer, so those tests run
 * on fake time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVCreateBrandView, type QVRequestStatusSetter } from '@/component/QVCreateBrandViewFactory/QVCreateBrandView';
import { QVCreateBrandViewFactory } from '@/component/QVCreateBrandViewFactory/QVCreateBrandViewFactory';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVRequestStatus } from '@/model/QVRequestStatus';

/**
 * The pattern is anchored at both ends, so a heading such as "创建分组" doesn't match and the button's
 * own label is found. Flattening turns a nested style into one object with the final color.
 */
const submitColor = () => StyleSheet.flatten(screen.getByText(/^(创建|更新|搜索)$/).props.style).color;

afterEach(() => {
  act(() => QVOverlay.entries().forEach((entry) => entry.close()));
  // Two tests switch to fake timers; without this, later tests would wait on a clock that nobody
  // moves.
  jest.useRealTimers();
});

describe('text entry button', () => {
  // The label comes from the button title if there is one, else from whether a value was given.
  // The color follows the text in the field: "学习" makes it green, an empty field grey.
  test.each([
    ['a value makes it an update, live at once', { value: '学习' }, '更新', QVColor.accentGreen],
    ['no value and no title reads "创建", grey while empty', {}, '创建', QVColor.secondaryText],
    ['a button title wins', { buttonTitle: '搜索' }, '搜索', QVColor.secondaryText],
  ])('%s', (_case, props: { value?: string; buttonTitle?: string }, title, color) => {
    render(<QVCreateBrandView title="标题" onSubmit={() => {}} onClose={() => {}} {...props} />);
    expect(screen.getByTestId('qv-create-brand-submit')).toHaveTextContent(title);
    expect(submitColor()).toBe(color);
  });

  test('clearing the field turns the button grey and inert', () => {
    const onSubmit = jest.fn();
    render(<QVCreateBrandView title="更新分组" value="学习" onSubmit={onSubmit} onClose={() => {}} />);
    // The sheet starts with a value here, so this shows that the current text, and not the initial
    // value, decides whether the button works.
    fireEvent.changeText(screen.getByTestId('qv-create-brand-input'), '');
    expect(submitColor()).toBe(QVColor.secondaryText);
    fireEvent.press(screen.getByTestId('qv-create-brand-submit'));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('a text of spaces only is passed on unchanged', () => {
    const onSubmit = jest.fn();
    render(<QVCreateBrandView title="创建分组" onSubmit={onSubmit} onClose={() => {}} />);
    // Spaces count as text and aren't trimmed, so this enables the button; trimming is left to the
    // caller.
    fireEvent.changeText(screen.getByTestId('qv-create-brand-input'), '   ');
    fireEvent.press(screen.getByTestId('qv-create-brand-submit'));
    expect(onSubmit).toHaveBeenCalledWith('   ', expect.any(Function));
  });
});

describe('text entry progress', () => {
  // Renders the sheet, types a text and submits it, so the setter has been captured by the time
  // this returns. The returned report function reads the variable when it is called and wraps the
  // status change in act.
  function renderSheet(props: { value?: string } = {}) {
    let setStatus: QVRequestStatusSetter = () => {};
    const onClose = jest.fn();
    render(
      <QVCreateBrandView
        title="创建分组"
        onSubmit={(_text, setter) => (setStatus = setter)}
        onClose={onClose}
        {...props}
      />,
    );
    fireEvent.changeText(screen.getByTestId('qv-create-brand-input'), '学习');
    fireEvent.press(screen.getByTestId('qv-create-brand-submit'));
    return { report: (status: QVRequestStatus) => act(() => setStatus(status)), onClose };
  }

  test.each([
    ['creating', {}, '创建中'],
    ['updating', { value: '旧名' }, '更新中'],
  ])('loading while %s shows its text and nothing to press', (_case, props: { value?: string }, text) => {
    const { report } = renderSheet(props);
    report(QVRequestStatus.loading);
    expect(screen.getByTestId('qv-create-brand-loading')).toHaveTextContent(text);
    // The button is gone while loading, so a second submit can't be pressed.
    expect(screen.queryByTestId('qv-create-brand-submit')).toBeNull();
  });

  test('a failure brings the button back with the typed text', () => {
    const { report } = renderSheet();
    report(QVRequestStatus.loading);
    // Going back to none is how a caller reports a failure; the field keeps its text so the user
    // can try again.
    report(QVRequestStatus.none);
    expect(screen.getByTestId('qv-create-brand-submit')).toBeTruthy();
    expect(screen.getByDisplayValue('学习')).toBeTruthy();
  });

  test('after done the sheet shows "完成" and closes 500 ms later, not before', () => {
    // Fake time has to start before done is reported, or the closing timer would be set on the
    // real clock.
    jest.useFakeTimers();
    const { report, onClose } = renderSheet();
    report(QVRequestStatus.done);
    expect(within(screen.getByTestId('qv-create-brand-done')).getByText('完成')).toBeTruthy();
    // 499 ms must not close the sheet, and the one millisecond after that completes the 500 and
    // does.
    act(() => jest.advanceTimersByTime(499));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('text entry sheet', () => {
  test('dismissed while loading, it closes nothing else when the action finishes', () => {
    jest.useFakeTimers();
    let setStatus: QVRequestStatusSetter = () => {};
    render(<QVOverlayHost />);
    let other = () => {};
    act(() => {
      // A second overlay lies beneath the sheet; it is the one that would vanish if a late finish
      // closed whatever is on top.
      other = QVOverlay.present(() => null);
    });
    act(() => {
      QVCreateBrandViewFactory.show((_text, setter) => {
        setStatus = setter;
        // Reports loading at once but keeps the setter, so the action is still under way when the
        // sheet is dismissed.
        setter(QVRequestStatus.loading);
      }, '创建分组');
    });
    fireEvent.changeText(screen.getByTestId('qv-create-brand-input'), '学习');
    fireEvent.press(screen.getByTestId('qv-create-brand-submit'));
    fireEvent.press(screen.getByTestId('qv-bottom-sheet-barrier'));
    // Lets the dismissal run to its end, so the count taken below no longer includes the sheet.
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('qv-create-brand')).toBeNull();
    const before = QVOverlay.entries().length;

    // The action finishes after its sheet has gone. Running the timers gives a delayed close its
    // chance to fire, and the number of overlays has to stay the same.
    act(() => setStatus(QVRequestStatus.done));
    act(() => jest.runAllTimers());
    expect(QVOverlay.entries()).toHaveLength(before);
    act(() => other());
  });
});
