/*
 * Covers the home grid from the sorting of events to the measuring of cells. sectionTaskEvents
 * splits the events into own and teammates' by user id and drops count events that reached their
 * target; the grid view draws a headed section for each non-empty part, or an empty view. The page
 * test adds the user service, whose current user decides what counts as own. The geometry tests
 * check the column and size arithmetic apart from any view.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVHomeEventGridView, sectionTaskEvents } from '@/pages/home/view/QVHomeEventGridView';
import { gridGeometry, maxCellWidth } from '@/component/View/QVGridLayout';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVUser } from '@/model/QVUser';
import { QVHomeController, QVHomeState } from '@/pages/home/controllers/QVHomeController';
import { QVHomeEventPage } from '@/pages/home/view/QVHomeEventPage';

const me = 'me';

/**
 * Leaving user out makes the event the own user's, while an explicit null makes one without a
 * user. The start defaults to now, and the end stays null, so the event is still running.
 */
function event(id: string, fields: { user?: string | null; type?: 'time' | 'clockin'; clockin?: number; clockinCount?: number; start?: string } = {}) {
  return QVTaskEvent.fromJson({
    id,
    date: { start: fields.start ?? new Date().toISOString(), end: null },
    task: { id: `task-${id}`, name: `任务${id}`, type: fields.type ?? 'time', clockinCount: fields.clockinCount ?? null },
    user: fields.user === null ? null : { id: fields.user ?? me, nickname: 'n' },
    clockin: fields.clockin ?? null,
  });
}

const ids = (events: QVTaskEvent[]) => events.map((e) => e.id);

describe('sections of the event grid', () => {
  // Each row gives the events, then the expected own ids and teammates' ids. A count event
  // disappears at 3 of 3 but stays at 1 of 3, and it also stays when its count is null.
  test.each([
    ['own and teammates keep their order', [event('1'), event('2', { user: 'other' }), event('3')], ['1', '3'], ['2']],
    ['an event without a user is a teammate\'s', [event('1', { user: null })], [], ['1']],
    ['a count event at its target is hidden in both sections', [event('1', { type: 'clockin', clockin: 3, clockinCount: 3 }), event('2', { user: 'other', type: 'clockin', clockin: 2, clockinCount: 2 })], [], []],
    ['a count event short of its target stays', [event('1', { type: 'clockin', clockin: 1, clockinCount: 3 })], ['1'], []],
    ['a count event without a count reached stays', [event('1', { type: 'clockin', clockinCount: 3 })], ['1'], []],
  ])('%s', (_case, events, own, teammates) => {
    const sections = sectionTaskEvents(events, me);
    expect(ids(sections.own)).toEqual(own);
    expect(ids(sections.teammates)).toEqual(teammates);
  });
});

describe('event grid view', () => {
  const renderGrid = (events: QVTaskEvent[], onRefresh = () => {}) =>
    render(<QVHomeEventGridView events={events} ownUserId={me} refreshing={false} onRefresh={onRefresh} />);

  test('own events under "我", the others under "队友"', () => {
    renderGrid([event('1'), event('2', { user: 'other' }), event('3', { user: null })]);
    // Queries are limited to one section, so an event drawn under the wrong header makes the test
    // fail.
    const own = screen.getByTestId('qv-home-events-own');
    expect(within(own).getByText('我')).toBeTruthy();
    expect(within(own).getByTestId('qv-task-event-1')).toBeTruthy();
    const others = screen.getByTestId('qv-home-events-teammates');
    expect(within(others).getByText('队友')).toBeTruthy();
    expect(within(others).getByTestId('qv-task-event-2')).toBeTruthy();
    expect(within(others).getByTestId('qv-task-event-3')).toBeTruthy();
  });

  test('with only teammates\' events there is no "我" header', () => {
    renderGrid([event('2', { user: 'other' })]);
    expect(screen.queryByText('我')).toBeNull();
    expect(screen.getByText('队友')).toBeTruthy();
  });

  test('with no event to show, the empty view takes the grid\'s place and pulling down still reloads', () => {
    const onRefresh = jest.fn();
    // The list is not empty, but its only event stands at 1 of 1 and is filtered out. The empty
    // view must therefore depend on what is left after filtering.
    renderGrid([event('1', { type: 'clockin', clockin: 1, clockinCount: 1 })], onRefresh);
    expect(screen.getByText('这里什么任务都没找到')).toBeTruthy();
    expect(screen.queryByText('我')).toBeNull();
    // The test renderer has no pull gesture, so the refresh control's handler is called directly
    // through the props.
    act(() => screen.getByTestId('qv-home-event-grid').props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('cells show the minutes of a timed event and the clock-ins of a count event', () => {
    // The extra 10 s keep the result at 5 whole minutes even when rendering takes a while; it
    // would turn to 6 only after another 50 s.
    const start = new Date(Date.now() - 5 * 60_000 - 10_000).toISOString();
    renderGrid([event('1', { start }), event('2', { type: 'clockin', clockin: 1, clockinCount: 3 })]);
    expect(within(screen.getByTestId('qv-task-event-1')).getByText('已进行了 5 分钟')).toBeTruthy();
    expect(within(screen.getByTestId('qv-task-event-2')).getByText('打卡 1 / 3')).toBeTruthy();
  });
});

describe('event page', () => {
  test('a sign-in that names the user after the events were loaded moves the own events under "我"', () => {
    put(QVConfigService, new QVConfigService());
    const users = put(QVUserService, new QVUserService());
    // The id of whoever was signed in before, as the user service keeps it over a sign-out.
    users.updateProfile(new QVUser({ id: 'previous' }));
    const home = new QVHomeController(new QVHomeState());
    home.state.taskEvents = [event('1')];
    render(<QVHomeEventPage controller={home} />);
    expect(within(screen.getByTestId('qv-home-events-teammates')).getByTestId('qv-task-event-1')).toBeTruthy();

    // The event list stays untouched. Only the user changes, so the page has to sort the events
    // again when the user service reports it.
    act(() => users.updateProfile(new QVUser({ id: me })));
    expect(within(screen.getByTestId('qv-home-events-own')).getByTestId('qv-task-event-1')).toBeTruthy();
    expect(screen.queryByText('队友')).toBeNull();
  });
});

describe('grid geometry', () => {
  // The widest cell allowed is a third of the screen at 390 and 320, but 140 at 600, where a third
  // would be 200.
  test.each([
    [390, 130, 3],
    [600, 140, 4],
    [320, 320 / 3, 3],
  ])('a screen %i wide: cells at most %d wide, %i columns in the inset grid', (screenWidth, max, columns) => {
    expect(maxCellWidth(screenWidth)).toBeCloseTo(max);
    // The grid is 30 narrower than the screen, while the cell limit comes from the full width. At
    // 390 that leaves 360, so three columns are at most 120 wide each, within the limit of 130.
    const geometry = gridGeometry(screenWidth - 30, maxCellWidth(screenWidth));
    expect(geometry.columns).toBe(columns);
    expect(geometry.cellWidth).toBeLessThanOrEqual(max);
    // Cells are taller than wide: a width of 117 gives a height of 130.
    expect(geometry.cellHeight).toBeCloseTo(geometry.cellWidth / 0.9);
  });
});
