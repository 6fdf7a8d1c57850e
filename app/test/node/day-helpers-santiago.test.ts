/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/Santiago"}
 */
import { describeDayHelpers } from './day-helpers-cases';

// On 5 September 2027 Chile's clocks go from 00:00 straight to 01:00 (UTC−4 to UTC−3): the day has
// no midnight and begins at 01:00.
describeDayHelpers({
  zone: 'America/Santiago',
  moments: [
    ['the day\'s first minute is 01:00', '2027-09-05T04:00:00Z', { day: '2027-09-05', clock: '01:00', minutes: 0 }],
    ['noon is 660 minutes into the day', '2027-09-05T15:00:00Z', { day: '2027-09-05', clock: '12:00', minutes: 660 }],
  ],
  days: [['the day without a midnight', '2027-09-05T15:00:00Z', { start: '2027-09-05T04:00:00.000Z', end: '2027-09-06T02:59:59.000Z' }]],
  clockTimes: [['a skipped 00:30 moves forward by the gap, to 01:30', [2027, 9, 5], 0, 30, '2027-09-05T04:30:00.000Z']],
  hundredDaysBack: [],
});
