/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeDayHelpers } from './day-helpers-cases';

// In 2027 the clocks go forward on 14 March (02:00 EST to 03:00 EDT, at 07:00 UTC) and back on
// 7 November (02:00 EDT to 01:00 EST, at 06:00 UTC).
describeDayHelpers({
  zone: 'America/New_York',
  moments: [
    ['01:59 before the clocks go forward', '2027-03-14T06:59:00Z', { day: '2027-03-14', clock: '01:59', minutes: 119 }],
    ['03:30 after they went forward is 150 minutes into the day', '2027-03-14T07:30:00Z', { day: '2027-03-14', clock: '03:30', minutes: 150 }],
    ['23:59 of the 23-hour day', '2027-03-15T03:59:00Z', { day: '2027-03-14', clock: '23:59', minutes: 1379 }],
    ['the first 01:30 of the day the clocks go back', '2027-11-07T05:30:00Z', { day: '2027-11-07', clock: '01:30', minutes: 90 }],
    ['the second 01:30 is an hour later into the day', '2027-11-07T06:30:00Z', { day: '2027-11-07', clock: '01:30', minutes: 150 }],
    ['23:59 of the 25-hour day', '2027-11-08T04:59:00Z', { day: '2027-11-07', clock: '23:59', minutes: 1499 }],
  ],
  days: [
    ['the 23-hour day', '2027-03-14T16:00:00Z', { start: '2027-03-14T05:00:00.000Z', end: '2027-03-15T03:59:59.000Z' }],
    ['the 25-hour day', '2027-11-07T17:00:00Z', { start: '2027-11-07T04:00:00.000Z', end: '2027-11-08T04:59:59.000Z' }],
  ],
  clockTimes: [
    ['a skipped 02:30 moves forward by the gap, to 03:30 EDT', [2027, 3, 14], 2, 30, '2027-03-14T07:30:00.000Z'],
    ['03:00 right after the gap', [2027, 3, 14], 3, 0, '2027-03-14T07:00:00.000Z'],
    ['a repeated 01:30 is the earlier of the two, in EDT', [2027, 11, 7], 1, 30, '2027-11-07T05:30:00.000Z'],
    ['23:30 on the day the clocks went back is in EST', [2027, 11, 7], 23, 30, '2027-11-08T04:30:00.000Z'],
  ],
  hundredDaysBack: [
    ['just after the 25-hour day, back into summer time', '2027-11-08T05:01:00Z', '2027-07-31T04:00:00.000Z'],
    ['just after the 23-hour day, back into winter time', '2027-03-15T04:01:00Z', '2026-12-05T05:00:00.000Z'],
  ],
});
