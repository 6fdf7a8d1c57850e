/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Shanghai"}
 */
import { describeDayHelpers } from './day-helpers-cases';

// UTC+8 with no clock change on these dates, so minutes follow the clock reading: 12:00 gives 720.
// A hundred days before 15 March 2027 is 5 December 2026, whose local midnight is 16:00 UTC on 4
// December.
describeDayHelpers({
  zone: 'Asia/Shanghai',
  moments: [
    ['local midnight is 16:00 UTC of the day before', '2027-03-13T16:00:00Z', { day: '2027-03-14', clock: '00:00', minutes: 0 }],
    ['noon', '2027-03-14T04:00:00Z', { day: '2027-03-14', clock: '12:00', minutes: 720 }],
    ['23:59', '2027-03-14T15:59:00Z', { day: '2027-03-14', clock: '23:59', minutes: 1439 }],
  ],
  days: [['a day of 24 hours', '2027-03-14T04:00:00Z', { start: '2027-03-13T16:00:00.000Z', end: '2027-03-14T15:59:59.000Z' }]],
  clockTimes: [['02:30 is 18:30 UTC of the day before', [2027, 3, 14], 2, 30, '2027-03-13T18:30:00.000Z']],
  hundredDaysBack: [['00:01 of 15 March', '2027-03-14T16:01:00Z', '2026-12-04T16:00:00.000Z']],
});
