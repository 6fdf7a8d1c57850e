/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"timezone": "America/New_York"}
 */
import { describeWireFormat } from './home-wire-format-cases';

// New York is at UTC-5 in winter and UTC-4 in summer. On 10 March 2024 the clock jumps from 02:00
// to 03:00, so the day runs from 05:00 to 03:59 UTC, and a record from 01:30 to 03:30 lasts one
// hour, 06:30 to 07:30. On 3 November the day begins at UTC-4 and ends at UTC-5, hence 04:00 to
// 04:59. The offset sent is the one in force at the tested noon: -240 and -300 on those days.
describeWireFormat({
  zone: 'America/New_York',
  times: [
    ['23:59:30 local in winter is 04:59 UTC of the next date', [2024, 1, 15, 23, 59, 30], '2024-01-16 04:59'],
    ['23:59:30 local in summer is 03:59 UTC of the next date', [2024, 7, 15, 23, 59, 30], '2024-07-16 03:59'],
    ['03:30 local just after the spring change is 07:30 UTC', [2024, 3, 10, 3, 30, 0], '2024-03-10 07:30'],
  ],
  days: [
    [
      'on 15 January asks for 05:00 to 04:59 UTC at offset -300',
      [2024, 1, 15, 12],
      { timeZoneOffsetMinutes: -300, startDate: '2024-01-15 05:00', endDate: '2024-01-16 04:59' },
    ],
    [
      'on the day clocks go forward the day has 23 hours',
      [2024, 3, 10, 12],
      { timeZoneOffsetMinutes: -240, startDate: '2024-03-10 05:00', endDate: '2024-03-11 03:59' },
    ],
    [
      'on the day clocks go back the day has 25 hours',
      [2024, 11, 3, 12],
      { timeZoneOffsetMinutes: -300, startDate: '2024-11-03 04:00', endDate: '2024-11-04 04:59' },
    ],
  ],
  records: [
    [
      'on the day clocks go forward keeps the clock times picked',
      [2024, 3, 10], { hour: 1, minute: 30 }, [2024, 3, 10], { hour: 3, minute: 30 },
      { start: '2024-03-10 06:30', end: '2024-03-10 07:30' },
    ],
    [
      'on the day clocks go back keeps the clock times picked',
      [2024, 11, 3], { hour: 0, minute: 30 }, [2024, 11, 3], { hour: 23, minute: 30 },
      { start: '2024-11-03 04:30', end: '2024-11-04 04:30' },
    ],
  ],
});
