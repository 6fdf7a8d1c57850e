/*
 * Renders single event cells and checks their progress text, owner badge, card colour and the
 * sheet a tap opens. The clock is frozen at a fixed moment and start times are counted back from
 * it, so the elapsed minutes are exact. Ownership decides the tap: the user's own event opens the
 * completion sheet, any other the teammate's sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QVSkin } from '@/model/QVSkin';
import { QVHomeUserDetailController } from '@/pages/home/controllers/QVHomeUserDetailController';
import { QVTaskEventCell } from '@/pages/home/view/QVTaskEventCell';
import { clearOverlays, installControllers, renderWithOverlays, taskEvent } from './support/eventSheets';

const now = new Date(2024, 4, 14, 10, 0, 0);
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000);

beforeEach(() => {
  jest.useFakeTimers({ now });
  installControllers();
  // Gives the detail controller an empty timeline, so opening a teammate's sheet does not depend
  // on a real load.
  jest.spyOn(QVHomeUserDetailController, 'fetchTimelineData').mockResolvedValue([]);
});
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the event cell', () => {
  // Minutes are rounded down and never turned into hours: 90 s reads 1, and 26 h plus 59 s still
  // reads 1560. Missing figures of a count event read as 0.
  test.each([
    ['a timed event of 90 s', '已进行了 1 分钟', taskEvent({ start: secondsAgo(90) })],
    ['a timed event of 26 h', '已进行了 1560 分钟', taskEvent({ start: secondsAgo(26 * 3600 + 59) })],
    ['a timed event without a start', '已进行了 0 分钟', taskEvent({ start: null })],
    ['a count event', '打卡 2 / 5', taskEvent({ type: 'clockin', clockin: 2, clockinCount: 5 })],
    ['a count event without figures', '打卡 0 / 0', taskEvent({ type: 'clockin' })],
  ])('%s shows %p', (_, text, event) => {
    renderWithOverlays(<QVTaskEventCell event={event} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('recomputes the minutes from the start at each minute redraw', () => {
    renderWithOverlays(<QVTaskEventCell event={taskEvent({ start: secondsAgo(90) })} />);
    // Two minutes go by without a timer firing, then one redraw comes.
    jest.setSystemTime(new Date(now.getTime() + 120_000));
    // The start now lies 90 + 120 + 60 = 270 s back, which rounds down to 4 minutes. Adding one
    // per redraw would give only 2.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('已进行了 4 分钟')).toBeTruthy();
  });

  // An online owner leaves the name one line, as the badge is shown as well; an offline owner has
  // no badge and the name may take two.
  test.each([
    ['in a study room', 1, true, { status: 'online' as const }],
    ['out of it', 2, false, { status: 'offline' as const }],
  ])('an owner %s: name on %p lines, badge %p', (_, lines, badge, meetingUser) => {
    renderWithOverlays(<QVTaskEventCell event={taskEvent({ meetingUser })} />);
    expect(screen.getByText('读书').props.numberOfLines).toBe(lines);
    expect(screen.queryByText('自习室中') !== null).toBe(badge);
  });

  test.each([
    ['no skin', '#FFFFFF', null],
    ['the built-in skin', '#FFFFFF', { type: 'plant' }],
    ['a skin with a picture', 'transparent', { type: 'custom', imgUri: 'https://example.com/skin.png' }],
  ])('a task with %s draws the card in %p', (_, colour, skin) => {
    const event = taskEvent({ id: 'e3' });
    // The skin is put on the task after the event is built and before rendering, so the first draw
    // already uses it.
    event.task!.skin = skin ? QVSkin.fromJson(skin) : null;
    renderWithOverlays(<QVTaskEventCell event={event} />);
    // Only the skin with a picture makes the card transparent; a skin without one keeps the white
    // card, like no skin at all.
    expect(screen.getByTestId('qv-task-event-e3')).toHaveStyle({ backgroundColor: colour });
  });

  test('tapping the own event opens the completion sheet', () => {
    renderWithOverlays(<QVTaskEventCell event={taskEvent({ id: 'e1' })} />);
    fireEvent.press(screen.getByTestId('qv-task-event-e1'));
    expect(screen.getByTestId('qv-task-event-complete')).toBeTruthy();
    expect(screen.queryByTestId('qv-teammate-event')).toBeNull();
  });

  // An empty user id matches nobody, so such an event is treated as someone else's and cannot be
  // completed from here.
  test.each([
    ['a teammate', 'mate'],
    ['nobody known', ''],
  ])("tapping the event of %s opens the teammate's sheet", async (_, userId) => {
    renderWithOverlays(<QVTaskEventCell event={taskEvent({ id: 'e2', userId })} />);
    await act(async () => fireEvent.press(screen.getByTestId('qv-task-event-e2')));
    expect(screen.getByTestId('qv-teammate-event')).toBeTruthy();
    expect(screen.queryByTestId('qv-task-event-complete')).toBeNull();
  });
});
