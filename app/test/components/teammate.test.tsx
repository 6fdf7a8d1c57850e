/*
 * Opens the sheet for a teammate's event with recording controllers and a replaced timeline
 * request, then checks the charts, the study room link and the hiding of a task. Tests set the
 * request's answer before opening the sheet, because it asks as soon as it is shown. The window
 * size is fixed for the whole file, since the expected bar positions are computed from it.
 * Overlays are cleared and spies restored after a test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';
import { QVTimeline } from '@/model/QVTimeline';
import { QVHomeUserDetailController } from '@/pages/home/controllers/QVHomeUserDetailController';
import { QVTeammateEventView } from '@/pages/home/view/QVTeammateEventView';
import { clearOverlays, installControllers, renderWithOverlays, taskEvent } from './support/eventSheets';

const joinLink = 'https://meeting.tencent.com/dm/abc';

/**
 * Builds a timeline entry from its start and its length in minutes. The id joins task and start
 * time, so two runs of one task remain two entries.
 */
function entry(taskId: string, name: string, type: 'time' | 'clockin', start: Date, minutes = 0): QVTimeline {
  return QVTimeline.fromJson({
    id: `${taskId}-${start.getTime()}`,
    date: { start: start.toISOString(), end: new Date(start.getTime() + minutes * 60_000).toISOString() },
    event: { id: 'ev', task: { id: taskId, name, type } },
  });
}

let fetchTimeline: jest.SpyInstance;

beforeAll(() => {
  // A 375-wide phone: the chart's track is 375 − 140 = 235 wide.
  const window = { width: 375, height: 812, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

beforeEach(() => {
  // Set again before each test, because restoring the mocks undoes it; by default the teammate's
  // day is empty.
  fetchTimeline = jest.spyOn(QVHomeUserDetailController, 'fetchTimelineData').mockResolvedValue([]);
});
afterEach(() => {
  act(() => clearOverlays());
  jest.restoreAllMocks();
});

/**
 * Returns the recording controllers along with the close mock and the event, so a test can check
 * what the sheet sent and whether it closed.
 */
async function open(event = taskEvent({ userId: 'mate' })) {
  const controllers = installControllers();
  const close = jest.fn();
  renderWithOverlays(<QVTeammateEventView event={event} close={close} />);
  // An empty async act lets an already resolved request reach the screen; one that is still
  // pending leaves the sheet loading.
  await act(async () => {});
  return { ...controllers, close, event };
}

describe("the teammate's sheet", () => {
  test("asks for the teammate's day and shows both charts", async () => {
    fetchTimeline.mockResolvedValue([entry('t1', '读书', 'clockin', new Date(2024, 4, 14, 9, 0))]);
    await open();
    expect(fetchTimeline).toHaveBeenCalledWith('mate');
    expect(screen.getByText('小林')).toBeTruthy();
    // Only count tasks today: the timed card is empty above a filled clock-in card.
    expect(screen.getByText('今日累计计时')).toBeTruthy();
    expect(screen.getAllByText('当日无记录')).toHaveLength(1);
    expect(screen.getAllByTestId('qv-analytics-clockin-cell-mark')).toHaveLength(1);
  });

  test('shows "加载中.." while the day loads, and both cards empty when it fails', async () => {
    let answer: (value: null) => void = () => {};
    fetchTimeline.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByText('加载中..')).toBeTruthy();
    // A null answer is the failed request; it ends the loading text and shows the same empty cards
    // as a day without entries.
    await act(async () => answer(null));
    expect(screen.getAllByText('当日无记录')).toHaveLength(2);
  });

  test('draws runs on the 24-hour track: rows per task, bars where and as long as they ran', async () => {
    // The entries of t1 stand on both sides of t2, so the test also shows that runs are grouped by
    // task and not by their place in the answer.
    fetchTimeline.mockResolvedValue([
      entry('t1', '读书', 'time', new Date(2024, 4, 14, 12, 0), 90),
      entry('t2', '写作', 'time', new Date(2024, 4, 14, 23, 0), 120),
      entry('t1', '读书·下午', 'time', new Date(2024, 4, 14, 15, 0), 30),
    ]);
    await open();
    const bars = screen.getAllByTestId('qv-analytics-time-cell-mark').map((bar) => bar.props.style);
    // The style is a list of objects; merged in order, a later one wins, as it does in React
    // Native.
    const at = (style: object[]) => Object.assign({}, ...style);
    // A pixel stands for 1440 / 235 ≈ 6.13 minutes. Noon is minute 720, so its bar starts at
    // 117.5. The run from 23:00 starts near 225.2 and is about 19.6 wide, so it ends near 244.8,
    // beyond the 235 of the track. Both bars of t1 come before the one of t2.
    expect(bars.map(at)).toEqual([
      expect.objectContaining({ left: 117.5, width: 90 / (1440 / 235) }),
      expect.objectContaining({ left: 900 / (1440 / 235), width: 30 / (1440 / 235) }),
      // The late run goes past the end of the track.
      expect.objectContaining({ left: 1380 / (1440 / 235), width: 120 / (1440 / 235) }),
    ]);
    // Two rows, named after each task's first entry.
    expect(screen.getByText('读书')).toBeTruthy();
    expect(screen.getByText('写作')).toBeTruthy();
    expect(screen.queryByText('读书·下午')).toBeNull();
  });

  // The button needs both an online status and a link; either one alone isn't enough.
  test.each([
    ['in a study room with a link', true, { status: 'online' as const, joinLink }],
    ['in a study room without a link', false, { status: 'online' as const }],
    ['out of the study room', false, { status: 'offline' as const, joinLink }],
  ])('a teammate %s: join button shown %p', async (_, shown, meetingUser) => {
    await open(taskEvent({ userId: 'mate', meetingUser }));
    expect(screen.queryByText('加入 TA 所在的自习室') !== null).toBe(shown);
  });

  test('"加入 TA 所在的自习室" opens the join link', async () => {
    // Replaced so that the press opens nothing and the address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(taskEvent({ userId: 'mate', meetingUser: { status: 'online', joinLink } }));
    await act(async () => fireEvent.press(screen.getByText('加入 TA 所在的自习室')));
    expect(openURL).toHaveBeenCalledWith(joinLink);
  });

  test('hiding the task asks first; "取消" changes nothing', async () => {
    const { home, close } = await open();
    await act(async () => fireEvent.press(screen.getByText('我不想看到这个任务了')));
    expect(screen.getByText('确定隐藏该任务吗？设置中可随时恢复显示。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    // The request goes out on the confirmation, so after "取消" the recorded calls are still empty
    // and the sheet stays open.
    expect(home.named('blockTask')).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  test.each([
    ['it is hidden', true],
    ['the backend refuses', false],
  ])('on "确定" the task is sent to be hidden, and the sheet closes when %s', async (_, answer) => {
    const { home, close, event } = await open();
    // The answer has to be in place before "确定" is pressed, because that press sends the request.
    home.blockAnswer = answer;
    await act(async () => fireEvent.press(screen.getByText('我不想看到这个任务了')));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(home.named('blockTask')).toEqual([{ name: 'blockTask', args: [event.task] }]);
    // Whether the backend agrees or refuses, the progress overlay goes away and the sheet closes
    // once.
    expect(screen.queryByText('屏蔽中...')).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
