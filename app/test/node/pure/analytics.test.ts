/*
 * Tests how a list of timeline entries becomes the analytics page's four figures, its task cards,
 * its range text and its CSV export. Entries are built in memory by `entry` and handed straight to
 * the functions, so no backend or sign-in is involved. The figures are derived from the state's
 * `eventList`, while cards and CSV take the entries directly. Entry order matters for the cards,
 * whose position follows the entries that changed them.
 */
import { QVTimeline } from '@/model/QVTimeline';
import { QVAnalyticsState } from '@/pages/analytics/controllers/QVAnalyticsController';
import { analyticsCsv, analyticsCsvFile } from '@/pages/analytics/controllers/QVAnalyticsCsv';
import { analyticsTaskCards, entriesOfCard } from '@/pages/analytics/controllers/QVAnalyticsTaskCards';
import { analyticsRangeText } from '@/pages/analytics/view/QVAnalyticsRangeText';

type Task = { id?: string; name?: string; type?: string; nonFocus?: boolean };

/** An entry of the task; `minutes` long from 08:00 UTC, or without an end when null. */
function entry(task: Task | null, { minutes = 0 as number | null, clockin, content }: { minutes?: number | null; clockin?: number; content?: string } = {}) {
  // Months count from 0 in `Date.UTC`, so this is 5 March 2024, 08:00 UTC. With `minutes` 30 the
  // entry ends at 08:30; with the default 0 it ends when it starts.
  const start = new Date(Date.UTC(2024, 2, 5, 8));
  return QVTimeline.fromJson({
    id: `entry-${Math.random()}`,
    date: { start: start.toISOString(), end: minutes === null ? null : new Date(start.getTime() + minutes * 60_000).toISOString() },
    event: task ? { id: 'event', task } : null,
    clockin: clockin ?? null,
    content: content ?? null,
  });
}

function stateOf(entries: QVTimeline[]): QVAnalyticsState {
  const state = new QVAnalyticsState();
  state.eventList = entries;
  return state;
}

/**
 * Fixes the order used in the table below: focus runs, focus minutes, clock-ins, free minutes.
 */
const figures = (state: QVAnalyticsState) => [state.focusCount, state.focusTimeTotal, state.clockinCount, state.nonfocusTimeTotal];

describe('the four figures', () => {
  // A missing `nonFocus` counts as focus, and the ordinal of a clock-in is not a quantity: ordinal
  // 5 still adds 1.
  test.each([
    ['a timed run with nonFocus missing is focus', [entry({ type: 'time' }, { minutes: 30 })], [1, 30, 0, 0]],
    ['a non-focus timed run adds to the free minutes only', [entry({ type: 'time', nonFocus: true }, { minutes: 30 })], [0, 0, 0, 30]],
    ['a non-focus clock-in adds to no figure', [entry({ type: 'clockin', nonFocus: true }, { clockin: 3 })], [0, 0, 0, 0]],
    ['a clock-in counts once whatever its ordinal', [entry({ type: 'clockin' }, { clockin: 5 })], [0, 0, 1, 0]],
    ['a timed run without an end counts, with no minutes', [entry({ type: 'time' }, { minutes: null })], [1, 0, 0, 0]],
    ['entries without a task or type count nowhere', [entry(null, { minutes: 30 }), entry({ name: 'x' }, { minutes: 30 })], [0, 0, 0, 0]],
    ['an empty list gives 0 everywhere', [], [0, 0, 0, 0]],
  ])('%s', (_name, entries, expected) => {
    expect(figures(stateOf(entries))).toEqual(expected);
  });

  test('all four are null before the first load', () => {
    // Null stands for not loaded yet, unlike the 0 that an empty list gives.
    expect(figures(new QVAnalyticsState())).toEqual([null, null, null, null]);
  });
});

describe('the task cards', () => {
  const reading = { id: 'r', name: '阅读', type: 'time' };
  const water = { id: 'w', name: '喝水', type: 'clockin' };

  test('a timed task sums its minutes and stands where its last entry stands', () => {
    // The minutes add up to 30 + 45 = 75. 阅读 comes first in the input, but its later entry follows
    // 喝水, so its card moves behind.
    const cards = analyticsTaskCards([entry(reading, { minutes: 30 }), entry(water, { clockin: 1 }), entry(reading, { minutes: 45 })]);
    expect(cards.map((card) => [card.name, card.value])).toEqual([
      ['喝水', 1],
      ['阅读', 75],
    ]);
  });

  test('a clock-in task holds its highest ordinal, and moves only when that rises', () => {
    // Gives the entries 喝水 1, 阅读, 喝水 3, 喝水 2. The rise to 3 moves the water card behind 阅读; the
    // final 2 is lower, so it changes neither value nor place. The 0 at index 1 is never used, as
    // that entry is the reading one.
    const entries = [water, reading, water, water].map((task, index) =>
      task === water ? entry(water, { clockin: [1, 0, 3, 2][index] }) : entry(reading, { minutes: 10 }),
    );
    expect(analyticsTaskCards(entries).map((card) => [card.name, card.value])).toEqual([
      ['阅读', 10],
      ['喝水', 3],
    ]);
  });

  test('notes make no card; entries without a task share the card "" and open only themselves', () => {
    const taskless = entry(null, { minutes: 20 });
    const note = entry(null, { content: '今天很好' });
    // Both `note` and `taskless` lack a task; the text content is what sets the note apart. The
    // card "" gets type 'clockin' and value 0, so the 20 minutes of the entry do not show on it.
    const cards = analyticsTaskCards([note, taskless, entry(reading, { minutes: 5 })]);
    expect(cards.map((card) => [card.id, card.type, card.name, card.value])).toEqual([
      ['', 'clockin', '', 0],
      ['r', 'time', '阅读', 5],
    ]);
    // Opening the card must leave the note out too, although it has no task either.
    expect(entriesOfCard([note, taskless], cards[0])).toEqual([taskless]);
  });
});

// The `Date` constructor takes months from 0, so 11 is December, and builds local dates, which is
// what the text has to show.
test.each([
  ['one day', new Date(2024, 11, 1), new Date(2024, 11, 1), '12 月 1 日'],
  ['a range', new Date(2024, 2, 1), new Date(2024, 2, 3), '3 月 1 日 - 3 月 3 日'],
])('the range text of %s', (_name, start, end, text) => {
  expect(analyticsRangeText({ start, end })).toBe(text);
});

describe('the CSV export', () => {
  // Skips the byte-order mark. Since the text ends with CRLF, the last element is always an empty
  // string.
  const rows = (csv: string) => csv.slice(1).split('\r\n');

  test('starts with a byte-order mark and ends every row with CRLF', () => {
    const csv = analyticsCsv([entry({ name: '阅读', type: 'time' }, { minutes: 30 })]);
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    // One entry gives three parts: the heading row, the entry's row and the empty string after the
    // final CRLF.
    expect(rows(csv)).toHaveLength(3);
    expect(rows(csv)[2]).toBe('');
  });

  // A cell is wrapped in quotes and its inner quotes are doubled. A text starting with =, +, -, @
  // or a tab also gets an apostrophe in front, so a spreadsheet shows it instead of calculating
  // it: +1 becomes "'+1".
  test.each([
    ['a comma, a quote and a line break stay inside the cell', '读,"书"\n笔记', '"读,""书""\n笔记"'],
    ['a leading = is kept as text', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a leading +', '+1', `"'+1"`],
    ['a leading -', '-2+3', `"'-2+3"`],
    ['a leading @', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a leading tab', '\t=1', `"'\t=1"`],
    ['an = later in the text is left alone', '1=1', '"1=1"'],
  ])('%s', (_name, name, cell) => {
    // As a task name (between the minutes and the type) and as a note's text (before the focus cell, empty for a note).
    const csv = analyticsCsv([entry({ name, type: 'time' }, { minutes: 1 }), entry(null, { content: name })]);
    expect(csv).toContain(`"1",${cell},"计时型"`);
    // The note is the last entry, so its text cell and the empty focus cell must close the file.
    expect(csv.endsWith(`,${cell},""\r\n`)).toBe(true);
  });

  test('the last column tells focus time from free time; a note has neither', () => {
    const csv = analyticsCsv([
      entry({ name: '阅读', type: 'time' }, { minutes: 30 }),
      entry({ name: '自习', type: 'time', nonFocus: true }, { minutes: 20 }),
      entry({ name: '喝水', type: 'clockin', nonFocus: true }, { clockin: 1 }),
      entry(null, { content: '随想' }),
    ]);
    // Takes the heading and four entries and leaves out the empty tail. Splitting at commas works
    // only because no text in this test contains one.
    const lastCells = rows(csv).slice(0, 5).map((line) => line.split(',').pop());
    expect(lastCells).toEqual(['"专注"', '"是"', '"否"', '"否"', '""']);
  });

  test('the file is named after its days', () => {
    // A range within one day gives a single date; otherwise both dates are joined with an
    // underscore, month and day padded to two digits.
    const one = analyticsCsvFile([], { start: new Date(2024, 2, 5), end: new Date(2024, 2, 5) });
    const range = analyticsCsvFile([], { start: new Date(2024, 2, 1), end: new Date(2024, 2, 3) });
    expect([one.name, range.name, one.mimeType]).toEqual(['orrelin-2024-03-05.csv', 'orrelin-2024-03-01_2024-03-03.csv', 'text/csv']);
  });
});
