/*
 * Checks how one timeline entry is drawn: its hour strip, its reaction chips, the date header
 * above it and the time it shows. The pure helpers are called directly with dates and compared
 * with exact numbers, while the cell is rendered and read through test ids and texts. Each test
 * builds its entries from one default and overrides the fields it needs. The cell takes no sort
 * order or reader from the test, so both are placed in the service registry before the first
 * render. The sort order is shared state, which is set back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVTimeline } from '@/model/QVTimeline';
import { QVUser } from '@/model/QVUser';
import { QVTimelineController } from '@/pages/timeline/controllers/QVTimelineController';
import { fillHeight, hourValues } from '@/pages/timeline/view/QVHourStrip';
import { QVTimelineCell } from '@/pages/timeline/view/QVTimelineCell';
import { timelineHeaders } from '@/pages/timeline/view/QVTimelineHeaders';

/**
 * Months count from 0, so 4 is May and `at(9, 20)` is 3 May 2026, 09:20 local time. Pass `day` 4
 * for a run that ends after midnight.
 */
const at = (hour: number, minute = 0, second = 0, day = 3) => new Date(2026, 4, day, hour, minute, second);

/**
 * A 30-minute read from 09:20 to 09:50. Overrides are spread last and replace whole top-level
 * fields, so a changed `date` or `event` must be given complete, and `event: null` removes the
 * event.
 */
function entry(fields: Record<string, unknown> = {}): QVTimeline {
  return QVTimeline.fromJson({
    id: 'entry1',
    user: { id: 'author', nickname: '小林' },
    date: { start: at(9, 20).toISOString(), end: at(9, 50).toISOString() },
    event: { id: 'ev', task: { id: 'task', name: '阅读', type: 'time' } },
    createdAt: at(9, 50).toISOString(),
    likeCodes: {},
    userLikeCodes: [],
    ...fields,
  });
}

beforeAll(() => {
  put(QVConfigService, new QVConfigService('startDate', false));
  // The reader is someone other than the entries' author.
  put(QVHeaderInfoController, new QVHeaderInfoController()).user = QVUser.fromJson({ id: 'reader' });
});
beforeEach(() => {
  // The last test switches to `endDate` on this same instance, which would otherwise carry over.
  find(QVConfigService).sortType = 'startDate';
});
afterEach(() => jest.restoreAllMocks());

describe('hour strip', () => {
  // Seconds filled per hour. An hour that the run enters midway and leaves at its end reads one
  // second short: 08:30 to 09:00 gives 1799, not 1800. Hours covered in full read 3600.
  const cases: [string, Date, Date, Record<number, number>][] = [
    ['inside one hour', at(9, 20), at(9, 50), { 9: 1800 }],
    ['a whole hour and a half', at(9), at(10, 30), { 9: 3600, 10: 1800 }],
    ['across four hours', at(8, 30), at(11, 15), { 8: 1799, 9: 3600, 10: 3600, 11: 900 }],
    ['past midnight: only the first day', at(23, 30), at(0, 30, 0, 4), { 23: 1799 }],
  ];
  test.each(cases)('%s', (_what, start, end, expected) => {
    const values = hourValues({ start, end, clockinAt: null });
    expect(values).toHaveLength(24);
    // Empty hours are dropped before comparing, so an hour missing from `expected` must hold 0.
    expect(Object.fromEntries(values.flatMap((value, hour) => (value ? [[hour, value]] : [])))).toEqual(expected);
  });

  test('a clock-in fills its hour; a short run still shows a stub', () => {
    // Start and end are equal, so the full 3600 can only come from `clockinAt`.
    const values = hourValues({ start: at(14, 5), end: at(14, 5), clockinAt: at(14, 5) });
    expect(values.map((value, hour) => [hour, value]).filter(([, value]) => value)).toEqual([[14, 3600]]);
    // A full hour is 40 high, so 1800 seconds give 20. By the same scale 120 seconds would give
    // about 1.3, which is raised to the minimum of 3.
    expect([fillHeight(120), fillHeight(1800), fillHeight(3600)]).toEqual([3, 20, 40]);
  });

  test('the cell draws fills only where the run was; a note has no strip', () => {
    render(<QVTimelineCell entry={entry()} />);
    expect(screen.getByTestId('qv-hour-fill-9')).toBeTruthy();
    expect(screen.queryByTestId('qv-hour-fill-10')).toBeNull();
    expect(screen.getByText('阅读(30 分钟)')).toBeTruthy();
    expect(screen.getByText('09:20-09:50')).toBeTruthy();
    screen.unmount();
    render(<QVTimelineCell entry={entry({ event: null, content: '今天读完了一本书' })} />);
    expect(screen.getByText('今天读完了一本书')).toBeTruthy();
    expect(screen.queryByTestId('qv-hour-strip')).toBeNull();
  });

  test('a clock-in shows its ordinal of the day and no minutes', () => {
    render(<QVTimelineCell entry={entry({ clockin: 3, event: { id: 'ev', task: { id: 't', name: '喝水', type: 'clockin' } } })} />);
    // The text must match in full, so minutes after the name would fail here.
    expect(screen.getByText('喝水')).toBeTruthy();
    expect(screen.getByText('今日第 3 次打卡')).toBeTruthy();
  });
});

describe('reaction chips', () => {
  test('emoji and count, in the order received; none for a count of 0; an unknown name shows the count alone', () => {
    render(<QVTimelineCell entry={entry({ likeCodes: { coffee: 2, fire: 0, ':+1:': 1, nosuchemoji: 4 }, userLikeCodes: ['coffee'] })} />);
    expect(screen.getByTestId('qv-reaction-coffee')).toHaveTextContent('☕ 2');
    expect(screen.queryByTestId('qv-reaction-fire')).toBeNull();
    expect(screen.getByTestId('qv-reaction-:+1:')).toHaveTextContent('👍 1');
    // The anchored pattern rules out the unknown name or a placeholder beside the count.
    expect(screen.getByTestId('qv-reaction-nosuchemoji')).toHaveTextContent(/^4$/);
    expect(screen.getByTestId('qv-reaction-coffee').props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('qv-reaction-nosuchemoji').props['aria-pressed']).toBe(false);
  });

  test('a tap takes back one\'s own reaction and adds another\'s; the answer is shown at once', async () => {
    const shown = entry({ likeCodes: { coffee: 2, fire: 1 }, userLikeCodes: ['coffee'] });
    // The mocked answer has coffee at 1 and no reactions of the reader's own. The chip can only
    // read 1 if the cell takes over the returned entry.
    const like = jest.spyOn(QVTimelineController.shared(), 'likeTimeline').mockResolvedValue(entry({ likeCodes: { coffee: 1, fire: 1 } }));
    render(<QVTimelineCell entry={shown} hook={() => {}} />);

    await act(async () => fireEvent.press(screen.getByTestId('qv-reaction-coffee')));
    expect(like).toHaveBeenLastCalledWith('coffee', shown, 'dislike');
    expect(screen.getByTestId('qv-reaction-coffee')).toHaveTextContent('☕ 1');
    await act(async () => fireEvent.press(screen.getByTestId('qv-reaction-fire')));
    expect(like.mock.calls[1].slice(0, 3)).toEqual(['fire', expect.anything(), 'like']);
  });
});

describe('date headers and shown times', () => {
  // Entry a crosses midnight, b falls on a's start day, c has the same day number a month earlier,
  // and d and e have no date.
  const list = [
    entry({ id: 'a', date: { start: at(23, 50).toISOString(), end: at(0, 10, 0, 4).toISOString() } }),
    entry({ id: 'b', date: { start: at(20).toISOString(), end: at(21).toISOString() } }),
    entry({ id: 'c', date: { start: new Date(2026, 3, 3, 8).toISOString(), end: new Date(2026, 3, 3, 9).toISOString() } }),
    entry({ id: 'd', date: null }),
    entry({ id: 'e', date: null }),
  ];
  // Null means the entry stays under the header above it, while an empty string opens the undated
  // group. By end date a moves to 05-04, so b needs a header of its own.
  test.each([
    ['startDate', ['05-03', null, '04-03', '', null]],
    ['endDate', ['05-04', '05-03', '04-03', '', null]],
  ] as const)('by %s', (sortType, headers) => {
    expect(timelineHeaders(list, sortType)).toEqual(headers);
  });

  test('the cell shows the time of the chosen order', () => {
    const overnight = list[0];
    render(<QVTimelineCell entry={overnight} />);
    expect(screen.getByTestId('qv-timeline-time')).toHaveTextContent('23:50');
    screen.unmount();
    find(QVConfigService).sortType = 'endDate';
    render(<QVTimelineCell entry={overnight} />);
    expect(screen.getByTestId('qv-timeline-time')).toHaveTextContent('00:10');
  });
});
