/*
 * Tests the panel for giving a running task event an end that was missed. Every test opens it from
 * the event sheet, then picks a day through the date picker's props and a clock time by typing
 * into the time sheet. What was sent is read from the home controller's recorded calls, and the
 * list refresh from the start-task controller's counter. The clock is faked because the panel
 * takes the present moment as its first value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QVTaskEventCompleteView } from '@/pages/home/view/QVTaskEventCompleteView';
import { clearOverlays, installControllers, renderWithOverlays, taskEvent } from './support/eventSheets';

const now = new Date(2024, 4, 14, 10, 7, 0);
const start = new Date(2024, 4, 12, 21, 45, 0);
/**
 * A fixed 24 hours, so the expected ranges are counted in elapsed time: 200 days back is not a
 * midnight, as it would be when counting calendar days.
 */
const dayMs = 24 * 60 * 60 * 1000;

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

/**
 * The panel is folded away at first, and the last press opens it. The event is handed back so that
 * a test can compare it with the one that was sent.
 */
function openPanel(event = taskEvent({ start })) {
  const controllers = installControllers();
  const close = jest.fn();
  renderWithOverlays(<QVTaskEventCompleteView event={event} close={close} />);
  fireEvent.press(screen.getByText('错过结束时间？'));
  return { ...controllers, close, event };
}

/** The props the paper date picker was given. */
const dayPicker = () => screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'zh' })[0].props;

async function chooseDay(day: Date) {
  fireEvent.press(screen.getByText('结束日期'));
  await act(async () => dayPicker().onConfirm({ date: day }));
}

/**
 * Takes text because the fields are typed into; "9" and "5" are shown as 9:05, with only the
 * minute padded.
 */
function chooseTime(hour: string, minute: string) {
  fireEvent.press(screen.getByText('结束时间'));
  fireEvent.changeText(screen.getByPlaceholderText('小时'), hour);
  fireEvent.changeText(screen.getByPlaceholderText('分钟'), minute);
  fireEvent.press(screen.getByTestId('qv-time-picker-confirm'));
  // The clock-time sheet slides away before it leaves the screen.
  act(() => jest.advanceTimersByTime(500));
}

describe('the missed-end panel', () => {
  test('opens on the present moment, below the start time', () => {
    openPanel();
    expect(screen.getByText('开始时间: 21:45')).toBeTruthy();
    expect(screen.getByText('2024-05-14')).toBeTruthy();
    expect(screen.getByText('10:07')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
  });

  test('"取消" and opening again forget the earlier choice', async () => {
    openPanel();
    await chooseDay(new Date(2024, 4, 13, 15, 0));
    chooseTime('9', '5');
    expect(screen.getByText('2024-05-13')).toBeTruthy();
    expect(screen.getByText('9:05')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // One minute passes, so 10:08 after reopening can only come from a new reading of the clock,
    // not from the value of the first opening.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('错过结束时间？'));
    expect(screen.getByText('2024-05-14')).toBeTruthy();
    expect(screen.getByText('10:08')).toBeTruthy();
  });

  test('the chosen day and clock time make the end, sent as one local moment', async () => {
    const { home, startTask, close, event } = openPanel();
    // The day carries 15:00, which has to give way to the typed 23:30; seconds and milliseconds
    // are expected to be zero.
    await chooseDay(new Date(2024, 4, 13, 15, 0));
    chooseTime('23', '30');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(home.named('completeEvent')).toEqual([
      { name: 'completeEvent', args: [event, { endDate: new Date(2024, 4, 13, 23, 30, 0, 0) }] },
    ]);
    expect(startTask.reloads).toBe(1);
    expect(screen.getByText('修改完成')).toBeTruthy();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('an end the backend refuses keeps the panel and its choice, with "确定" usable again', async () => {
    const { home, startTask, close } = openPanel();
    // Null is the stub's answer for a refused end.
    home.completeAnswer = null;
    chooseTime('9', '5');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    // The reload follows a refusal just as it follows a success; only closing the sheet depends on
    // the answer.
    expect(startTask.reloads).toBe(1);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('9:05')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(home.named('completeEvent')).toHaveLength(2);
  });

  // The first column fills the %s of the title, the second is the event to open, the third the
  // earliest moment the picker may offer. A known start is itself the bound, with its 21:45 and
  // not the midnight before it.
  test.each([
    ['the start day', taskEvent({ start }), start],
    ['200 days back without a start', taskEvent({ start: null }), new Date(now.getTime() - 200 * dayMs)],
  ])('the date picker offers days from %s to two days ahead', (_, event, earliest) => {
    openPanel(event);
    fireEvent.press(screen.getByText('结束日期'));
    const { validRange, date } = dayPicker();
    expect(validRange).toEqual({ startDate: earliest, endDate: new Date(now.getTime() + 2 * dayMs) });
    expect(date).toEqual(now);
  });

  test('dismissing the pickers changes nothing', async () => {
    openPanel();
    fireEvent.press(screen.getByText('结束日期'));
    await act(async () => dayPicker().onDismiss());
    // The query form returns an empty list where dayPicker() would throw, so it can show that the
    // picker has gone.
    expect(screen.UNSAFE_queryAllByProps({ mode: 'single', locale: 'zh' })).toEqual([]);
    fireEvent.press(screen.getByText('结束时间'));
    fireEvent.press(screen.getByTestId('qv-bottom-sheet-barrier'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('2024-05-14')).toBeTruthy();
    expect(screen.getByText('10:07')).toBeTruthy();
  });
});
