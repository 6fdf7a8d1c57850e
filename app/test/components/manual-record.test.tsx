/*
 * Exercises the sheet that records time on a task by hand: a start day and time, an end day and
 * time, then a save. The pickers' own controls are not tapped; the tests read the props handed to
 * them and call onConfirm or onDismiss directly. Results are read from the row values, from the
 * calls the home controller recorded and from the close callback. Fake timers set the clock, which
 * the offered date range and the time picker's opening value depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QVTask } from '@/model/QVTask';
import { QVCustomEventView } from '@/pages/home/view/QVCustomEventView';
import { clearOverlays, installControllers, renderWithOverlays } from './support/eventSheets';

/**
 * Date counts months from 0, so this is 14 May 2024, 10:07 local time.
 */
const now = new Date(2024, 4, 14, 10, 7, 0);
const task = new QVTask({ id: 't1', name: '读书' });

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  // Overlays are closed while the fake timers they were opened under are still installed; the real
  // clock comes back afterwards.
  act(() => clearOverlays());
  jest.useRealTimers();
});

function open() {
  const controllers = installControllers();
  const close = jest.fn();
  renderWithOverlays(<QVCustomEventView task={task} close={close} />);
  return { ...controllers, close };
}

/** The props the paper pickers were given, found by what only they carry. */
const dayPicker = () => screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'zh' })[0].props;
/**
 * Several nested components can carry the same props, hence the first match. The getAll form
 * throws when nothing matches, so reading the props also proves that the picker is open.
 */
const timePicker = () => screen.UNSAFE_getAllByProps({ use24HourClock: true, locale: 'zh' })[0].props;

async function chooseDay(label: string, date: Date) {
  fireEvent.press(screen.getByText(label));
  await act(async () => dayPicker().onConfirm({ date }));
}

async function chooseTime(label: string, hours: number, minutes: number) {
  fireEvent.press(screen.getByText(label));
  await act(async () => timePicker().onConfirm({ hours, minutes }));
}

/** Utc "yyyy-MM-dd HH:mm" of a local moment, as the backend receives it. */
const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

async function fillIn() {
  // The 08:00 in the day must not reach the record: 13 May 08:00 with 21:30 picked below has to
  // give 13 May 21:30.
  await chooseDay('开始日期', new Date(2024, 4, 13, 8, 0));
  await chooseTime('开始时间', 21, 30);
  await chooseDay('结束日期', new Date(2024, 4, 13, 8, 0));
  await chooseTime('结束时间', 23, 5);
}

describe('the manual record sheet', () => {
  test('shows the task and the four empty rows', () => {
    open();
    expect(screen.getByText('读书 自定义')).toBeTruthy();
    for (const label of ['开始日期', '开始时间', '结束日期', '结束时间']) expect(screen.getByText(label)).toBeTruthy();
  });

  test('shows each choice in its row', async () => {
    open();
    await fillIn();
    expect(screen.getByTestId('qv-custom-event-start-day-value')).toHaveTextContent('2024-05-13');
    expect(screen.getByTestId('qv-custom-event-start-time-value')).toHaveTextContent('21:30');
    expect(screen.getByTestId('qv-custom-event-end-time-value')).toHaveTextContent('23:05');
  });

  test('"保存" sends the end and the start in the wire format, then closes', async () => {
    const { home, close } = open();
    await fillIn();
    await act(async () => fireEvent.press(screen.getByText('保存')));
    // The end is the first argument and the start the second. Both are expected through wire(), so
    // the test holds in any time zone: at UTC+8, 23:05 on 13 May is sent as "2024-05-13 15:05".
    expect(home.named('customeEvent')).toEqual([
      { name: 'customeEvent', args: [wire(new Date(2024, 4, 13, 23, 5)), wire(new Date(2024, 4, 13, 21, 30)), task] },
    ]);
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('an incomplete record is not sent', async () => {
    const { home, close } = open();
    await chooseDay('开始日期', new Date(2024, 4, 13));
    await chooseTime('开始时间', 21, 30);
    // Three of the four values are now set; the end time stays missing on purpose.
    await chooseDay('结束日期', new Date(2024, 4, 13));
    await act(async () => fireEvent.press(screen.getByText('保存')));
    expect(home.named('customeEvent')).toEqual([]);
    expect(screen.getByText('保存')).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });

  test('a refused record keeps the sheet and its choices for another try', async () => {
    const { home, close } = open();
    // Makes the home controller's stub report a refused save.
    home.customAnswer = false;
    await fillIn();
    await act(async () => fireEvent.press(screen.getByText('保存')));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('qv-custom-event-end-time-value')).toHaveTextContent('23:05');
    await act(async () => fireEvent.press(screen.getByText('保存')));
    // The second call proves that the button works again after a refusal, with no value entered
    // anew.
    expect(home.named('customeEvent')).toHaveLength(2);
  });

  test('the date picker offers the last 100 days up to today', () => {
    open();
    fireEvent.press(screen.getByText('结束日期'));
    // Counting back from 14 May 2024, 14 + 30 + 31 days lead to 29 February and 25 more to the
    // 4th, 100 in all. The upper bound is the present moment, not the end of the day.
    const { validRange, date } = dayPicker();
    // Whole calendar days back, as the backend counts them: 4 February at 00:00, whatever the clocks did since.
    expect(validRange).toEqual({ startDate: new Date(2024, 1, 4), endDate: now });
    expect(date).toEqual(now);
  });

  test('the time picker opens at the present time in its keyboard mode, whatever was chosen before', async () => {
    open();
    await chooseTime('开始时间', 21, 30);
    // Moves the clock from 10:07 to 10:10, so the expected value can be neither the time of the
    // first opening nor the chosen 21:30.
    act(() => jest.advanceTimersByTime(3 * 60_000));
    fireEvent.press(screen.getByText('开始时间'));
    expect(timePicker()).toEqual(expect.objectContaining({ hours: 10, minutes: 10, defaultInputType: 'keyboard' }));
  });

  test('a typed time past the day (the picker lets 24 through) stays unpicked and the picker open', async () => {
    open();
    await chooseTime('结束时间', 24, 0);
    expect(screen.getByTestId('qv-custom-event-end-time-value')).toHaveTextContent('');
    // Reading the picker's props throws if it has closed, so this line also checks that the
    // refused 24:00 left it open.
    await act(async () => timePicker().onConfirm({ hours: 23, minutes: 59 }));
    expect(screen.getByTestId('qv-custom-event-end-time-value')).toHaveTextContent('23:59');
  });

  test('dismissing a picker changes nothing', async () => {
    open();
    // A day is chosen first so that the dismissal has a value it could wrongly clear.
    await chooseDay('开始日期', new Date(2024, 4, 13));
    fireEvent.press(screen.getByText('开始日期'));
    await act(async () => dayPicker().onDismiss());
    expect(screen.getByTestId('qv-custom-event-start-day-value')).toHaveTextContent('2024-05-13');
  });
});
