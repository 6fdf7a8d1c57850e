/*
 * Covers several small helpers that need no screen: dates, list lookup, colours, toasts and the
 * check on links. The date cases run in a child process for each zone and come back as JSON; the
 * others call the helper directly in this process.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { QVToastView } from '@/component/Toast/QVToastView';
import { QVListExtension } from '@/extension/QVListExtension';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVTheme } from '@/helper/QVTheme/QVTheme';
import { isWebLink } from '@/platform/QVWebLink';

/** Runs the date helpers in a Node process of its own, since a process's time zone is fixed at start. */
function inZone(zone: string, expression: string): unknown {
  // The expression is pasted into this script as source text, so it can use only `D`, `fields` and
  // built-in names, not variables of the test.
  const script = `import m from './src/extension/QVDateExtension.ts';
    const D = m.QVDateExtension;
    const fields = (d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    console.log(JSON.stringify(${expression}));`;
  // The inherited environment is kept and only TZ is replaced. `--input-type=module` is what
  // allows the `import` statement in a script passed with -e.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: join(__dirname, '..', '..', '..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('date helpers', () => {
  test.each(['Asia/Shanghai', 'America/New_York', 'Europe/Berlin'])('in %s', (zone) => {
    const day = 'new Date(2022, 2, 5, 10, 0)';
    // In Berlin this day loses an hour to summer time, yet both boundaries must keep their usual
    // clock times. The expected end has 0 milliseconds, not 999.
    const dstDay = 'new Date(2022, 2, 27, 12, 0)';
    expect(
      inZone(zone, `{
        start: fields(D.startOfDay(${day})),
        end: fields(D.endOfDay(${day})),
        dstEnd: fields(D.endOfDay(${dstDay})),
        dstStart: fields(D.startOfDay(${dstDay})),
        formats: [D.format(new Date(2022, 2, 5, 9, 7, 45)), D.format(new Date(2022, 2, 5, 9, 7), 'MM-dd'), D.format(new Date(2022, 2, 5, 9, 7), 'HH:mm'), D.format(new Date(2022, 2, 5, 9, 7), 'yyyy-MM-dd HH:mm')],
      }`),
    ).toEqual({
      start: [2022, 3, 5, 0, 0, 0, 0],
      end: [2022, 3, 5, 23, 59, 59, 0],
      dstEnd: [2022, 3, 27, 23, 59, 59, 0],
      dstStart: [2022, 3, 27, 0, 0, 0, 0],
      formats: ['2022-03-05', '03-05', '09:07', '2022-03-05 09:07'],
    });
  });
});

describe('safe list lookup', () => {
  // Index 3 is the first one past a list of three. A negative index gives null and does not count
  // from the end as Array.prototype.at would.
  test.each([
    [['a', 'b', 'c'], 3, null],
    [['a', 'b', 'c'], 2, 'c'],
    [[], 0, null],
    [['a'], -1, null],
  ])('%j at %i', (list, index, element) => {
    expect(QVListExtension.safe(list, index)).toBe(element);
  });
});

describe('colours', () => {
  // The button colours of QVTheme and QVColor agree in the light scheme but differ in the dark
  // one, #000000 against #303030, so one cannot stand in for the other.
  test.each([
    ['light', '#64D4A9', '#64D4A9', '#F3F6F5', '#F3F6F5', false],
    ['dark', '#000000', '#303030', '#000000', '#000000', true],
  ] as const)('in the %s scheme', (scheme, themeButton, colorButton, menu, background, dark) => {
    const theme = new QVTheme(scheme);
    expect(theme.isDarkMode()).toBe(dark);
    expect(theme.buttonColor()).toBe(themeButton);
    expect(QVColor.buttonColor(scheme)).toBe(colorButton);
    expect(theme.menuBackgroundColor()).toBe(menu);
    expect(QVColor.backgroundAutoColor(scheme)).toBe(background);
  });
});

describe('toast', () => {
  test('shows a text to every subscriber until it unsubscribes', () => {
    const seen: string[] = [];
    // The function returned by `subscribe` ends the subscription; the text shown after calling it
    // must not reach `seen`.
    const stop = QVToastView.subscribe((text) => seen.push(text));
    QVToastView.show('网络错误');
    stop();
    QVToastView.show('不再收到');
    expect(seen).toEqual(['网络错误']);
  });
});

describe('links opened from the app', () => {
  test.each([
    ['https://meeting.tencent.com/dm/abc', true],
    ['http://127.0.0.1:1337/legal/privacy.html', true],
    [' HTTPS://example.org/x ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(isWebLink(url)).toBe(allowed);
  });
});
