/*
 * Renders one task cell at a time from a task built out of JSON, and checks the progress at its
 * left, its title and its start button. The progress drawn depends on the task's type and daily
 * number: minutes, a count as text, or a row of squares. A case states just the fields it is
 * about, and the press test reads the callback that the render helper hands back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QVTask } from '@/model/QVTask';
import { QVTaskCell } from '@/pages/home/view/QVTaskCell';

/**
 * The case's fields are spread last, so they win over the defaults; the start button's test id
 * ends in this id, "t1".
 */
function task(json: Record<string, unknown>): QVTask {
  return QVTask.fromJson({ id: 't1', name: '阅读', ...json });
}

/**
 * The default mock is made anew on each call, so presses counted for one cell don't show up in the
 * next.
 */
const renderCell = (t: QVTask, onStart = jest.fn()) => {
  render(<QVTaskCell task={t} onStart={onStart} />);
  return onStart;
};

/**
 * The query form gives an empty list when nothing matches, so a cell without squares counts as 0
 * and 0 instead of throwing.
 */
const squares = () => ({
  done: screen.queryAllByTestId('qv-task-square-done').length,
  open: screen.queryAllByTestId('qv-task-square-open').length,
});

describe('task cell progress', () => {
  test.each([
    ['a timed task shows its minutes', { type: 'time', today: { time: 42, clockin: 0 } }, '今日计时 42 mins'],
    ['a timed task without figures shows 0', { type: 'time' }, '今日计时 0 mins'],
    ['a count task above five shows the count', { type: 'clockin', clockinCount: 6, today: { clockin: 2 } }, '今日打卡 2/6'],
  ])('%s', (_case, json, text) => {
    renderCell(task(json));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('qv-task-squares')).toBeNull();
  });

  // Up to five a day is drawn as squares: 5 a day with 2 done gives 2 filled and 3 open.
  test.each([
    ['five a day shows five squares, the done ones filled', 5, 2, { done: 2, open: 3 }],
    ['one a day, done', 1, 1, { done: 1, open: 0 }],
    ['no daily number shows no squares', null, 0, { done: 0, open: 0 }],
  ])('%s', (_case, clockinCount, clockin, expected) => {
    renderCell(task({ type: 'clockin', clockinCount, today: { clockin } }));
    expect(squares()).toEqual(expected);
    expect(screen.queryByText(/今日/)).toBeNull();
  });

  test('a task of neither type shows nothing at the left', () => {
    renderCell(task({}));
    expect(screen.queryByText(/今日/)).toBeNull();
    expect(screen.queryByTestId('qv-task-squares')).toBeNull();
  });
});

describe('task cell title and button', () => {
  test('a non-focus task is prefixed with "[非专注]"', () => {
    renderCell(task({ type: 'time', nonFocus: true }));
    expect(screen.getByText('[非专注]阅读')).toBeTruthy();
  });

  test.each([
    ['idle timed task', { type: 'time' }, '开始'],
    ['idle count task without a number', { type: 'clockin' }, '开始'],
    ['running timed task', { type: 'time', inProgress: true }, '进行中'],
    ['running count task shows today\'s count', { type: 'clockin', inProgress: true, clockinCount: 6, today: { clockin: 2 } }, '2/6'],
    ['running count task without figures', { type: 'clockin', inProgress: true }, '0/0'],
  ])('%s', (_case, json, title) => {
    renderCell(task(json));
    expect(screen.getByTestId('qv-task-start-t1')).toHaveTextContent(title);
  });

  test('the start button starts an idle task and does nothing for one in progress', () => {
    const idle = task({ type: 'time' });
    const onStart = renderCell(idle);
    fireEvent.press(screen.getByTestId('qv-task-start-t1'));
    expect(onStart).toHaveBeenCalledWith(idle);

    // The second cell gets its own mock, so the press on the idle task can't count against it.
    screen.unmount();
    const busy = renderCell(task({ type: 'clockin', inProgress: true, clockinCount: 3 }));
    fireEvent.press(screen.getByTestId('qv-task-start-t1'));
    expect(busy).not.toHaveBeenCalled();
  });
});
