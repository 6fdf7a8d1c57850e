/*
 * Checks what a screen reader is told, by finding elements through their role, accessible name and
 * state. The first group stacks a page, a sheet, an alert and a banner, and takes them down again
 * to see what is readable at each stage. The second renders single controls from small JSON models
 * and compares their whole spoken name. The last calls the functions that put charts and the hour
 * strip into words, without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { QVModalShield } from '@/component/Overlay/QVModalShield';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVSegmentedControl } from '@/component/Button/QVSegmentedControl';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVMeetingUserStatus } from '@/model/QVMeetingUserStatus';
import { QVTask } from '@/model/QVTask';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVTimeline } from '@/model/QVTimeline';
import { dayChartDescription } from '@/pages/analytics/view/QVAnalyticsDayChart';
import { QVPageControllerView } from '@/pages/home/view/QVPageControllerView';
import { QVTaskCell } from '@/pages/home/view/QVTaskCell';
import { QVTaskEventCell } from '@/pages/home/view/QVTaskEventCell';
import { hourStripDescription } from '@/pages/timeline/view/QVHourStrip';
import { QVReactionChips } from '@/pages/timeline/view/QVReactionChips';
import { clearOverlays } from './support/eventSheets';

// Overlays are opened by plain calls, not by the rendered tree, so unmounting a test's tree does
// not close them; one left open could show up in the next test's host.
afterEach(() => act(() => clearOverlays()));

describe('sheets and dialogs are modal for screen readers', () => {
  test('a sheet hides the page, an alert over it the sheet, a banner above stays readable; closing gives back what lay beneath', async () => {
    // The same arrangement as in the app's root: the page inside the shield, the overlay host next
    // to it. With the host inside the shield, a sheet would be hidden together with the page.
    render(
      <PaperProvider>
        <QVModalShield>
          <Text>页面上的文字</Text>
        </QVModalShield>
        <QVOverlayHost />
      </PaperProvider>,
    );
    expect(screen.getByText('页面上的文字')).toBeTruthy();

    // The real close function is only assigned inside the act callback, which TypeScript cannot
    // follow, so the variable starts as a function that does nothing.
    let closeSheet = () => {};
    act(() => {
      closeSheet = presentBottomSheet(() => <Text>底部弹窗</Text>, { label: '弹窗' });
    });
    expect(screen.getByText('底部弹窗')).toBeTruthy();
    // Text queries here skip what is hidden from screen readers. The page's text is gone for the
    // plain query but found once hidden elements are included, which proves that the page is still
    // mounted and merely hidden.
    expect(screen.queryByText('页面上的文字')).toBeNull();
    expect(screen.getByText('页面上的文字', { includeHiddenElements: true })).toBeTruthy();

    let answer: Promise<boolean> = Promise.resolve(false);
    // The promise from show() stays pending until the user chooses, so it is kept here and awaited
    // only after the button press.
    act(() => {
      answer = new QVAlertController('确定吗？').show();
    });
    expect(screen.getByText('确定吗？')).toBeTruthy();
    // Only the topmost modal layer is readable: the alert now does to the sheet what the sheet did
    // to the page.
    expect(screen.queryByText('底部弹窗')).toBeNull();

    act(() => new QVTopToast({ title: '横幅' }).show());
    expect(screen.getByText('横幅')).toBeTruthy();

    fireEvent.press(screen.getByTestId('qv-alert-cancel'));
    // Cancelling resolves the promise with false; it does not reject.
    await expect(answer).resolves.toBe(false);
    expect(screen.getByText('底部弹窗')).toBeTruthy();
    // Closing the alert uncovers one layer, not all: the sheet is readable again, and because it
    // is still open the page stays hidden.
    expect(screen.queryByText('页面上的文字')).toBeNull();

    act(() => closeSheet());
    // The sheet goes by its own close function and then anything still up is cleared, so the page
    // has to come back once no overlay is left.
    act(() => clearOverlays());
    expect(screen.getByText('页面上的文字')).toBeTruthy();
  });
});

describe('controls are named in the words the screen shows', () => {
  const task = (json: Record<string, unknown>) => QVTask.fromJson({ id: 't1', name: '阅读', ...json });

  // The name is put together as task name, today's progress, kind and, while running, the state. A
  // time of 30 reads "30 mins"; one clock-in against a clockinCount of 3 reads "1/3".
  test.each([
    ['a timed task', { type: 'time', today: { time: 30 } }, '阅读，今日计时 30 mins，计时型'],
    ['a running count task with squares', { type: 'clockin', clockinCount: 3, inProgress: true, today: { clockin: 1 } }, '阅读，今日打卡 1/3，计次型，进行中'],
  ])('%s: its card says its name, kind and today\'s progress', (_case, json, name) => {
    render(<QVTaskCell task={task(json)} onStart={jest.fn()} />);
    // A string name has to match in full, so a missing, added or reordered part fails the test.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('the start button says whose it is, and is not usable while the task runs', () => {
    const { rerender } = render(<QVTaskCell task={task({ type: 'time' })} onStart={jest.fn()} />);
    expect(screen.getByRole('button', { name: '阅读，开始' })).toBeEnabled();
    // The same mounted cell gets a running task, so both the label and the disabled state must
    // follow the new props.
    rerender(<QVTaskCell task={task({ type: 'time', inProgress: true })} onStart={jest.fn()} />);
    expect(screen.getByRole('button', { name: '阅读，进行中' })).toBeDisabled();
  });

  // In the first row the user has a nickname, yet the name begins with "我": the own flag goes
  // before the nickname. The study room is added for the teammate whose meeting status is online.
  test.each([
    ['the own run', true, { nickname: '小林' }, '我，读书，已进行了 5 分钟'],
    ['a teammate\'s run in a study room', false, { nickname: '小林', meetingUser: { status: QVMeetingUserStatus.online } }, '小林，读书，已进行了 5 分钟，自习室中'],
    ['a teammate without a nickname', false, {}, '未命名昵称，读书，已进行了 5 分钟'],
  ])('%s: whose, what, how long', (_case, own, user, name) => {
    // The start lies 301 seconds back, one second past five minutes, so the small delay before
    // rendering cannot move the text away from "5 分钟".
    const event = QVTaskEvent.fromJson({
      id: 'e1',
      user: { id: 'u1', ...user },
      task: { id: 't1', name: '读书', type: 'time' },
      date: { start: new Date(Date.now() - 5 * 60_000 - 1000).toISOString() },
    });
    render(<QVTaskEventCell event={event} own={own} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('a reaction says its emoji and count, and whether it is the user\'s own', () => {
    // Two people chose fire and the user is one of them, so that chip is selected; coffee has a
    // count of 1 but is not among the user's own codes.
    const entry = QVTimeline.fromJson({ id: 'l1', likeCodes: { fire: 2, coffee: 1 }, userLikeCodes: ['fire'] });
    render(<QVReactionChips entry={entry} onToggle={jest.fn()} />);
    expect(screen.getByRole('button', { name: '🔥 2', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '☕ 1', selected: false })).toBeTruthy();
  });

  test('the page indicator says which page shows', () => {
    render(<QVPageControllerView />);
    expect(screen.getByRole('button', { name: '第 1 页，共 2 页' })).toBeTruthy();
  });

  test('a segmented control is a group of radio buttons, the chosen one checked', () => {
    const onValueChange = jest.fn();
    render(
      <PaperProvider>
        <QVSegmentedControl
          label="排序方式"
          value="startDate"
          onValueChange={onValueChange}
          segments={[
            { value: 'startDate', label: '开始时间' },
            { value: 'endDate', label: '结束时间' },
          ]}
        />
      </PaperProvider>,
    );
    expect(screen.getByRole('radio', { name: '开始时间', checked: true })).toBeTruthy();
    // The mock does not feed the new value back, so this checks only that pressing the unchecked
    // segment reports its value.
    fireEvent.press(screen.getByRole('radio', { name: '结束时间', checked: false }));
    expect(onValueChange).toHaveBeenCalledWith('endDate');
  });
});

describe('charts and the hour strip in words', () => {
  // Months count from zero, so 4 is May. The times are local, and the ISO text made from them
  // below keeps the same instant, so the expected hours hold in whatever time zone the tests run.
  const at = (hour: number, minute: number) => new Date(2024, 4, 14, hour, minute);
  // The id defaults to the name, so two entries called "阅读" belong to one task: 30 and 15 minutes
  // add up to the 45 expected below, with both runs listed after the total.
  const entry = (name: string, type: string, start: Date, end: Date, taskId = name) =>
    QVTimeline.fromJson({ event: { task: { id: taskId, name, type } }, date: { start: start.toISOString(), end: end.toISOString() } });

  test.each([
    ['no entries', [], 'bar', '今日累计计时：当日无记录'],
    [
      'each task\'s total and its runs',
      [entry('阅读', 'time', at(9, 0), at(9, 30)), entry('写作', 'time', at(10, 0), at(10, 20)), entry('阅读', 'time', at(20, 0), at(20, 15))],
      'bar',
      '今日累计计时：阅读 45 分钟：09:00–09:30、20:00–20:15；写作 20 分钟：10:00–10:20',
    ],
    ['clock-ins by the moment', [entry('喝水', 'clockin', at(8, 0), at(8, 0)), entry('喝水', 'clockin', at(12, 30), at(12, 30))], 'dot', '今日累计计时：喝水 2 次：08:00、12:30'],
  ] as const)('%s', (_case, entries, mark, text) => {
    // The table is declared const, which makes its lists read-only; the spread hands over an
    // ordinary array.
    expect(dayChartDescription('今日累计计时', [...entries], mark)).toBe(text);
  });

  // With a clockinAt the strip gives that one moment and no length; without it, 09:00 to 09:45
  // gives the range and its 45 minutes.
  test.each([
    ['a run', { start: at(9, 0), end: at(9, 45), clockinAt: null }, '09:00–09:45，45 分钟'],
    ['a clock-in', { start: at(21, 5), end: at(21, 5), clockinAt: at(21, 5) }, '21:05 打卡'],
  ])('the strip of %s', (_case, input, text) => {
    expect(hourStripDescription(input)).toBe(text);
  });
});
