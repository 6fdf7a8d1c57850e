/*
 * Checks the day boundaries and the formatting of dates under three time zones. Each case writes
 * its expression as text, a child process evaluates it in the given zone and prints JSON, and the
 * parent compares the parsed result with values that are the same for all zones.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs the date helpers in a Node process of its own, since a process's time zone is fixed at start. */
function inZone(zone: string, expression: string): unknown {
  // Dates are broken up into local fields because JSON would turn them into UTC text and hide the
  // zone. The month gets 1 added, so March reads 3.
  const script = `import m from './src/extension/QVDateExtension.ts';
    const D = m.QVDateExtension;
    const fields = (d) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    console.log(JSON.stringify(${expression}));`;
  // The import path in the script is relative, so the working directory must be three levels above
  // this folder. TZ comes after the spread to override an inherited value. A script that fails
  // makes this call throw.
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
    // Berlin puts its clocks forward on this day, which leaves it 23 hours long. Adding 24 hours
    // less a second to midnight would end at 00:59:59 on the 28th.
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
