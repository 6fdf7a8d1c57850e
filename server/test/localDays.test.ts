/*
 * Checks the day and offset functions against TZDate by pairing every instant with every offset
 * and comparing the results in milliseconds or as day strings.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { TZDate } from '@date-fns/tz';
import { endOfLocalDay, localDayOf, offsetAt, offsetZone, startOfLocalDay } from '../src/events/localDays.js';

// Fixed-offset zones are worked out without the zone library: they must agree with it.
test('days of fixed-offset zones are the zone library’s', () => {
  // The first two instants lie one millisecond apart across a UTC year end.
  const instants = ['2026-12-31T23:59:59.999Z', '2027-01-01T00:00:00Z', '2026-03-01T15:45:00Z', '2024-02-29T12:00:00Z'];
  for (const minutes of [-720, -345, -60, 0, 330, 345, 480, 840]) {
    const zone = offsetZone(minutes);
    for (const iso of instants) {
      const instant = new Date(iso);
      const local = new TZDate(instant.getTime(), zone);
      const day = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
      assert.equal(localDayOf(instant, zone), day, `${zone} ${iso}`);
      // getTimezoneOffset counts minutes west of UTC, hence the minus sign: at +05:45 it gives
      // -345.
      assert.equal(offsetAt(instant, zone), -local.getTimezoneOffset(), `${zone} ${iso}`);
      const [y, m, d] = day.split('-').map(Number);
      assert.equal(startOfLocalDay(day, zone).getTime(), new TZDate(y, m - 1, d, zone).getTime(), `${zone} ${day}`);
      // A day ends where the next begins; Date arithmetic carries 32 December over to 1 January.
      assert.equal(endOfLocalDay(day, zone).getTime(), new TZDate(y, m - 1, d + 1, zone).getTime(), `${zone} ${day}`);
    }
  }
});
