/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Kathmandu"}
 */
import { describeDayHelpers } from './day-helpers-cases';

// UTC+5:45: a day begins at 18:15 UTC.
describeDayHelpers({
  zone: 'Asia/Kathmandu',
  moments: [
    ['local midnight', '2027-03-13T18:15:00Z', { day: '2027-03-14', clock: '00:00', minutes: 0 }],
    ['a minute before local midnight', '2027-03-13T18:14:00Z', { day: '2027-03-13', clock: '23:59', minutes: 1439 }],
    ['noon', '2027-03-14T06:15:00Z', { day: '2027-03-14', clock: '12:00', minutes: 720 }],
  ],
  days: [['a day', '2027-03-14T06:15:00Z', { start: '2027-03-13T18:15:00.000Z', end: '2027-03-14T18:14:59.000Z' }]],
  clockTimes: [['23:59', [2027, 3, 14], 23, 59, '2027-03-14T18:14:00.000Z']],
  hundredDaysBack: [['00:01 of 15 March', '2027-03-14T18:16:00Z', '2026-12-04T18:15:00.000Z']],
});
