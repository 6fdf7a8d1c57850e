/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"timezone": "Asia/Shanghai"}
 */
import { describeWireFormat } from './home-wire-format-cases';

// Shanghai is at UTC+8, so a local time moves back eight hours and 07:05 lands at 23:05 of the day
// before. The first row of times and of days also feeds the completeEvent and statistics tests, so
// neither list may be empty. The last record shows that the picked end date is kept: 01:00 on 1
// May goes out as 30 April 17:00, 22 hours before its start.
describeWireFormat({
  zone: 'Asia/Shanghai',
  times: [
    ['23:59:30 local is 15:59 UTC of the same date, seconds dropped', [2024, 5, 1, 23, 59, 30], '2024-05-01 15:59'],
    ['07:05 local is 23:05 UTC of the day before', [2024, 5, 1, 7, 5, 59], '2024-04-30 23:05'],
    ['21:30 local is 13:30 UTC', [2024, 5, 1, 21, 30, 0], '2024-05-01 13:30'],
  ],
  days: [
    [
      'on 1 May asks for 30 April 16:00 to 1 May 15:59 at offset 480',
      [2024, 5, 1, 10],
      { timeZoneOffsetMinutes: 480, startDate: '2024-04-30 16:00', endDate: '2024-05-01 15:59' },
    ],
  ],
  records: [
    [
      'from 21:30 to 23:15 is sent as 13:30 and 15:15 of the same date',
      [2024, 5, 1], { hour: 21, minute: 30 }, [2024, 5, 1], { hour: 23, minute: 15 },
      { start: '2024-05-01 13:30', end: '2024-05-01 15:15' },
    ],
    [
      'from 23:00 to 01:00 of the next day crosses the date as chosen',
      [2024, 5, 1], { hour: 23, minute: 0 }, [2024, 5, 2], { hour: 1, minute: 0 },
      { start: '2024-05-01 15:00', end: '2024-05-01 17:00' },
    ],
    [
      'ending at 01:00 of the start day is sent unchanged, before the start',
      [2024, 5, 1], { hour: 23, minute: 0 }, [2024, 5, 1], { hour: 1, minute: 0 },
      { start: '2024-05-01 15:00', end: '2024-04-30 17:00' },
    ],
  ],
});
