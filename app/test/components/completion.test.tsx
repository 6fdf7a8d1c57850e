/*
 * Opens the completion sheet for a running task event and checks its clock, its end and delete
 * buttons, and its variant for count events. open installs the fake controllers, renders the sheet
 * and returns them with the close spy and the event, so a test can see which calls the sheet made
 * and whether it asked to be closed. Time is faked from a fixed moment, which makes the clock
 * texts exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QVTaskEventCompleteView } from '@/pages/home/view/QVTaskEventCompleteView';
import { clearOverlays, installControllers, renderWithOverlays, taskEvent } from './support/eventSheets';

/**
 * Month indexes start at 0, so 4 is May. Start times are counted back from this moment, and the
 * fake system clock begins at it.
 */
const now = new Date(2024, 4, 14, 10, 0, 0);
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000);

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  // Overlays are cleared while the fake timers are still installed, so timers they have pending
  // are not mixed with real ones.
  act(() => clearOverlays());
  jest.useRealTimers();
});

/**
 * By default the event began 90 s ago, which is why the clock reads 00:01:30 at first.
 */
function open(event = taskEvent({ start: secondsAgo(90) })) {
  const controllers = installControllers();
  const close = jest.fn();
  renderWithOverlays(<QVTaskEventCompleteView event={event} close={close} />);
  return { ...controllers, close, event };
}

/**
 * Queries again at each call, so an assertion after a tick reads the current element.
 */
const clock = () => screen.getByTestId('qv-task-event-clock');

describe('the live clock', () => {
  // Hours are not wrapped into days: 26 * 3600 + 3 * 60 + 7 s reads 26:03:07, and the hour part
  // may grow to three digits.
  test.each([
    [90, '00:01:30'],
    [26 * 3600, '26:00:00'],
    [26 * 3600 + 3 * 60 + 7, '26:03:07'],
    [100 * 3600, '100:00:00'],
  ])('an event started %p s ago shows %p', (seconds, shown) => {
    open(taskEvent({ start: secondsAgo(seconds) }));
    expect(clock()).toHaveTextContent(shown);
  });

  test('advances one second per tick', () => {
    open();
    act(() => jest.advanceTimersByTime(3000));
    expect(clock()).toHaveTextContent('00:01:33');
  });

  test('catches up with the start time after the timers were held back', () => {
    open();
    // Ten minutes pass without a tick (the app was in the background); the next tick shows the real time.
    jest.setSystemTime(new Date(now.getTime() + 10 * 60 * 1000));
    // setSystemTime moves the clock without firing timers, and this adds one more second: 90 + 600
    // + 1 = 691 s, or 00:11:31. A clock that merely added one per tick would show 00:01:31.
    act(() => jest.advanceTimersByTime(1000));
    expect(clock()).toHaveTextContent('00:11:31');
  });

  test('an event without a start counts from the opening of the sheet', () => {
    // With no start time the sheet's opening serves as zero, so two seconds later it reads
    // 00:00:02.
    open(taskEvent({ start: null }));
    expect(clock()).toHaveTextContent('00:00:00');
    act(() => jest.advanceTimersByTime(2000));
    expect(clock()).toHaveTextContent('00:00:02');
  });
});

describe('a timed event', () => {
  test('"结束当前计时" ends it now, reloads the task list and closes the sheet', async () => {
    const { home, startTask, close, event } = open();
    await act(async () => fireEvent.press(screen.getByText('结束当前计时')));
    expect(home.named('completeEvent')).toEqual([{ name: 'completeEvent', args: [event, {}] }]);
    expect(startTask.reloads).toBe(1);
    expect(screen.getByText('已完成本次计时')).toBeTruthy();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a failed end gives the button back and keeps the sheet open', async () => {
    const { home, startTask, close } = open();
    // A null answer makes the end fail. It is set after open(), which creates the controllers, and
    // before the press that uses it.
    home.completeAnswer = null;
    await act(async () => fireEvent.press(screen.getByText('结束当前计时')));
    // Finding the label again shows that the button has left its busy state and the user can
    // retry.
    expect(screen.getByText('结束当前计时')).toBeTruthy();
    expect(startTask.reloads).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  test('"结束当前计时" does nothing while the missed-end panel is open', async () => {
    const { home } = open();
    fireEvent.press(screen.getByText('错过结束时间？'));
    await act(async () => fireEvent.press(screen.getByText('结束当前计时')));
    expect(home.named('completeEvent')).toEqual([]);
  });
});

describe('deleting', () => {
  test('asks first; "取消" keeps the event', async () => {
    const { home, close } = open();
    await act(async () => fireEvent.press(screen.getByText('删除当前计时')));
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(home.named('deleteEvent')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  test('on "确定" deletes, reloads the task list and closes the sheet', async () => {
    const { home, startTask, close, event } = open();
    await act(async () => fireEvent.press(screen.getByText('删除当前计时')));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(home.named('deleteEvent')).toEqual([{ name: 'deleteEvent', args: [event] }]);
    expect(startTask.reloads).toBe(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('a count event', () => {
  // A function, so each test gets its own event and changes made by one cannot leak into another.
  const counted = () => taskEvent({ type: 'clockin', clockin: 2, clockinCount: 5 });

  test('shows no clock, "打卡 +1" and only "删除当前打卡"', () => {
    open(counted());
    expect(screen.queryByTestId('qv-task-event-clock')).toBeNull();
    expect(screen.getByText('打卡 +1')).toBeTruthy();
    expect(screen.getByText('删除当前打卡')).toBeTruthy();
    expect(screen.queryByText('错过结束时间？')).toBeNull();
    expect(screen.queryByText('删除当前计时')).toBeNull();
  });

  test('"打卡 +1" adds a clock-in and closes with "打卡成功"', async () => {
    const { home, startTask, close } = open(counted());
    await act(async () => fireEvent.press(screen.getByText('打卡 +1')));
    expect(home.named('completeEvent')).toHaveLength(1);
    expect(screen.getByText('打卡成功')).toBeTruthy();
    expect(startTask.reloads).toBe(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
