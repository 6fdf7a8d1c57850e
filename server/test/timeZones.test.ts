// Local days in the user's own time zone, on ordinary days, on both of New York's 2027 change days
// and on a day without a midnight, with the server's clock stood on the moments that matter (those days are in the future of the
// machine's clock). Each case gives the bounds of its day in UTC by hand, so nothing here recomputes
// them the way the server does.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { countTask, GATEWAY, joinTeamOf, MINUTE, refused, timedTask, wire } from './taskFixtures.js';

let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

interface ZoneCase {
  name: string;
  /** The zone name the app sends; null for an app that sends only its offset. */
  zone: string | null;
  day: string;
  previousDay: string;
  nextDay: string;
  /** The day's first instant and the next day's first instant. */
  start: string;
  next: string;
  /** The device's offset after the day, which the app sends with every call here. */
  offsetAfter: number;
  /** The first instant of the earliest day a record may start on, seen from just after the day. */
  earliest: string;
}

const cases: ZoneCase[] = [
  {
    name: 'Asia/Shanghai (UTC+8)', zone: 'Asia/Shanghai', day: '2027-03-14', previousDay: '2027-03-13', nextDay: '2027-03-15',
    start: '2027-03-13T16:00Z', next: '2027-03-14T16:00Z', offsetAfter: 480, earliest: '2026-12-04T16:00Z',
  },
  {
    name: 'America/New_York, clocks go forward (a 23-hour day)', zone: 'America/New_York',
    day: '2027-03-14', previousDay: '2027-03-13', nextDay: '2027-03-15',
    start: '2027-03-14T05:00Z', next: '2027-03-15T04:00Z', offsetAfter: -240, earliest: '2026-12-05T05:00Z',
  },
  {
    // The earliest record day lies in summer time, an hour away from the offset of today.
    name: 'America/New_York, clocks go back (a 25-hour day)', zone: 'America/New_York',
    day: '2027-11-07', previousDay: '2027-11-06', nextDay: '2027-11-08',
    start: '2027-11-07T04:00Z', next: '2027-11-08T05:00Z', offsetAfter: -300, earliest: '2027-07-31T04:00Z',
  },
  {
    name: 'Pacific/Kiritimati (UTC+14)', zone: 'Pacific/Kiritimati', day: '2027-03-14', previousDay: '2027-03-13', nextDay: '2027-03-15',
    start: '2027-03-13T10:00Z', next: '2027-03-14T10:00Z', offsetAfter: 840, earliest: '2026-12-04T10:00Z',
  },
  {
    name: 'Etc/GMT+12 (UTC−12)', zone: 'Etc/GMT+12', day: '2027-03-14', previousDay: '2027-03-13', nextDay: '2027-03-15',
    start: '2027-03-14T12:00Z', next: '2027-03-15T12:00Z', offsetAfter: -720, earliest: '2026-12-05T12:00Z',
  },
  {
    name: 'Asia/Kathmandu (UTC+5:45)', zone: 'Asia/Kathmandu', day: '2027-03-14', previousDay: '2027-03-13', nextDay: '2027-03-15',
    start: '2027-03-13T18:15Z', next: '2027-03-14T18:15Z', offsetAfter: 345, earliest: '2026-12-04T18:15Z',
  },
  {
    // Chile's clocks go from 00:00 straight to 01:00: the day begins at 01:00 and has 23 hours.
    name: 'America/Santiago, a day without a midnight', zone: 'America/Santiago',
    day: '2027-09-05', previousDay: '2027-09-04', nextDay: '2027-09-06',
    start: '2027-09-05T04:00Z', next: '2027-09-06T03:00Z', offsetAfter: -180, earliest: '2027-05-29T04:00Z',
  },
  {
    name: 'an app that never sent a zone name (offset −300)', zone: null,
    day: '2027-01-15', previousDay: '2027-01-14', nextDay: '2027-01-16',
    start: '2027-01-15T05:00Z', next: '2027-01-16T05:00Z', offsetAfter: -300, earliest: '2026-10-08T05:00Z',
  },
];

const at = (iso: string, minutes = 0) => new Date(Date.parse(iso) + minutes * MINUTE);

function zoneParams(c: ZoneCase) {
  return { ...(c.zone ? { timeZone: c.zone } : {}), timeZoneOffsetMinutes: c.offsetAfter, ...GATEWAY };
}

/** The task list of the case's day, as the app asks for it. */
function dayList(user: TestUser, c: ZoneCase) {
  return user.call('fetchTaskList', { ...zoneParams(c), startDate: wire(at(c.start)), endDate: wire(at(c.next, -1)) });
}

interface Entry {
  date: { start: string | null };
  clockin: number | null;
  event: { task: { type: string } | null } | null;
}

type Row = [type: string, start: string, ordinal: number | null];

/** By start, then by task type. */
function sorted(rows: Row[]): Row[] {
  return [...rows].sort((a, b) => a[1].localeCompare(b[1]) || a[0].localeCompare(b[0]));
}

/** Entries as [task type, start, ordinal], in a fixed order. */
function summary(entries: Entry[]): Row[] {
  return sorted(entries.map((entry): Row => [entry.event!.task!.type, entry.date.start!, entry.clockin]));
}

const iso = (date: Date) => date.toISOString();

describe('local days in the user\'s time zone', () => {
  for (const c of cases) {
    test(c.name, async (t) => {
      const alice = await server.signUp();
      const clockIn = async (eventId: string) => (await alice.call('completeEvent', { eventId })).clockin;

      // 23:59 of the day before: the day's first clock-in of that day.
      await server.setClock(at(c.start, -1));
      await dayList(alice, c);
      const read = await timedTask(alice);
      const water = await countTask(alice, 10);
      const before = await alice.call('createEvent', { taskId: water.id });
      assert.equal(await clockIn(before.id), 1);

      // 00:01: yesterday's series is over, and today's first clock-in is today's first.
      await server.setClock(at(c.start, 1));
      await refused(alice.call('completeEvent', { eventId: before.id }), '任务已结束');
      const progress = await alice.call('fetchTaskEvent', { type: 'progress' });
      assert.deepEqual(progress.map((event: { id: string }) => event.id), []);
      const today = await alice.call('createEvent', { taskId: water.id });
      assert.equal(await clockIn(today.id), 1);

      // 23:59 of the day, however long the day was: still the same day's series.
      await server.setClock(at(c.next, -1));
      assert.equal(await clockIn(today.id), 2);

      // 00:01 of the next day: a new series.
      await server.setClock(at(c.next, 1));
      const tomorrow = await alice.call('createEvent', { taskId: water.id });
      assert.notEqual(tomorrow.id, today.id);
      assert.equal(await clockIn(tomorrow.id), 1);

      // Runs across the day's midnight, at its start and at its end.
      const runs: [Date, Date][] = [
        [at(c.start, -1), at(c.start, 1)],
        [at(c.start, 1), at(c.start, 21)],
        [at(c.next, -21), at(c.next, -1)],
      ];
      for (const [from, to] of runs) {
        await alice.call('customEvent', { taskId: read.id, startDateTime: wire(from), endDateTime: wire(to) });
      }

      await t.test('the task list of the day holds its minutes and clock-ins', async () => {
        const list = await dayList(alice, c);
        const figures = Object.fromEntries(list.tasks.map((task: { name: string; today: unknown }) => [task.name, task.today]));
        assert.deepEqual(figures, { 读书: { time: 41, clockin: 0 }, 喝水: { time: 0, clockin: 2 } });
      });

      const ofDay: Row[] = [
        ['clockin', iso(at(c.start, 1)), 1],
        ['time', iso(at(c.start, 1)), null],
        ['time', iso(at(c.next, -21)), null],
        ['clockin', iso(at(c.next, -1)), 2],
      ];
      const ofDayBefore: Row[] = [
        ['clockin', iso(at(c.start, -1)), 1],
        ['time', iso(at(c.start, -1)), null],
      ];
      const ofNextDay: Row[] = [['clockin', iso(at(c.next, 1)), 1]];
      const own = (params: Record<string, unknown>) =>
        alice.call('fetchUserTimeline', { ...params, ...(c.zone ? { timeZone: c.zone } : {}) });

      await t.test('the timeline of the day lists what the task list counts', async () => {
        assert.deepEqual(summary(await own({ startDate: c.day })), ofDay);
        assert.deepEqual(summary(await own({ startDate: c.previousDay })), ofDayBefore);
        assert.deepEqual(summary(await own({ startDate: c.nextDay, endDate: c.nextDay })), ofNextDay);
      });

      await t.test('a range of days holds each of its days whole', async () => {
        const all = await own({ startDate: c.previousDay, endDate: c.nextDay });
        assert.deepEqual(summary(all), sorted([...ofDayBefore, ...ofDay, ...ofNextDay]));
        assert.deepEqual(summary(await own({ startDate: c.day, endDate: c.nextDay })), sorted([...ofDay, ...ofNextDay]));
      });

      await t.test('a teammate in the same zone sees the same day', async () => {
        const bob = await server.signUp();
        await joinTeamOf(server, bob, alice);
        await dayList(bob, c);
        assert.deepEqual(summary(await bob.call('fetchUserTimeline', { startDate: c.day, userId: alice.id, ...(c.zone ? { timeZone: c.zone } : {}) })), ofDay);
      });

      await t.test('a count task done for the day starts again on the next day, not before', async () => {
        const stretch = await countTask(alice, 1, { name: '拉伸' });
        await server.setClock(at(c.start, 1));
        await clockIn((await alice.call('createEvent', { taskId: stretch.id })).id);
        await server.setClock(at(c.next, -1));
        await refused(alice.call('createEvent', { taskId: stretch.id }), '今日打卡已完成');
        await server.setClock(at(c.next, 1));
        assert.equal((await alice.call('createEvent', { taskId: stretch.id })).clockin, 0);
      });

      await t.test('a record may start at the first minute of the earliest day offered, not before', async () => {
        await server.setClock(at(c.next, 1));
        const start = at(c.earliest);
        const record = (from: Date) =>
          alice.call('customEvent', { taskId: read.id, startDateTime: wire(from), endDateTime: wire(at(iso(from), 30)) });
        await refused(record(at(c.earliest, -1)), '开始时间不能早于100天前');
        await record(start);
      });

      await t.test("an entry deleted leaves the day's task list as it leaves its timeline", async () => {
        type Named = Entry & { id: string; event: { task: { name: string } } };
        const entries = (await own({ startDate: c.day })) as Named[];
        const of = (name: string) => entries.filter((entry) => entry.event.task.name === name);
        const run = of('读书').find((entry) => entry.date.start === iso(at(c.start, 1)))!;
        const firstClockin = of('喝水').find((entry) => entry.clockin === 1)!;
        for (const entry of [run, firstClockin]) assert.equal(await alice.call('deleteTimeline', { timelineId: entry.id }), true);
        const list = await dayList(alice, c);
        const figures = Object.fromEntries(list.tasks.map((task: { name: string; today: unknown }) => [task.name, task.today]));
        assert.deepEqual([figures['读书'], figures['喝水']], [{ time: 21, clockin: 0 }, { time: 0, clockin: 1 }]);
        const left = ((await own({ startDate: c.day })) as Named[]).filter((entry) => entry.event.task.name !== '拉伸');
        // The day's other clock-in is its first now.
        assert.deepEqual(summary(left), sorted([['time', iso(at(c.next, -21)), null], ['clockin', iso(at(c.next, -1)), 1]]));
      });
    });
  }
});

describe("a teammate's day is the caller's day, in the caller's zone", () => {
  // The caller asks for the day on its own calendar and draws it on its own 24-hour axis, so the
  // teammate's entries are those that start inside the caller's day, wherever the teammate is.
  interface AcrossZones {
    name: string;
    caller: string;
    teammate: string;
    /** The caller's clock when asking, and the day asked for ("today" there). */
    now: string;
    day: string;
    /** Starts of the teammate's 20-minute runs; those inside the caller's day, by hand. */
    runs: string[];
    inDay: string[];
  }
  const acrossZones: AcrossZones[] = [
    {
      // 01:20 on 1 January in Shanghai is still 31 December in New York, where the teammate has worked all day.
      name: 'Shanghai asks at 01:20 on 1 January about New York', caller: 'Asia/Shanghai', teammate: 'America/New_York',
      now: '2026-12-31T17:20Z', day: '2027-01-01',
      runs: ['2026-12-31T14:00Z', '2026-12-31T15:30Z', '2026-12-31T16:00Z', '2026-12-31T16:50Z'],
      inDay: ['2026-12-31T16:00Z', '2026-12-31T16:50Z'],
    },
    {
      name: 'New York asks in the evening about Shanghai, where the next day has begun', caller: 'America/New_York', teammate: 'Asia/Shanghai',
      now: '2027-01-02T01:00Z', day: '2027-01-01',
      runs: ['2027-01-01T03:00Z', '2027-01-01T05:00Z', '2027-01-02T00:00Z'],
      inDay: ['2027-01-01T05:00Z', '2027-01-02T00:00Z'],
    },
    {
      // New York's clocks go forward: its day of 14 March has 23 hours, 05:00Z to 04:00Z.
      name: 'New York on its 23-hour day asks about Shanghai', caller: 'America/New_York', teammate: 'Asia/Shanghai',
      now: '2027-03-15T04:30Z', day: '2027-03-14',
      runs: ['2027-03-14T04:59Z', '2027-03-14T05:00Z', '2027-03-15T03:59Z', '2027-03-15T04:00Z'],
      inDay: ['2027-03-14T05:00Z', '2027-03-15T03:59Z'],
    },
  ];
  after(() => server.setClock());

  for (const c of acrossZones) {
    test(c.name, async () => {
      await server.setClock(new Date(c.now));
      const [viewer, mate] = [await server.signUp(), await server.signUp()];
      await joinTeamOf(server, mate, viewer);
      const today = (zone: string) => ({ timeZone: zone, startDate: wire(new Date(c.now)), endDate: wire(new Date(c.now)), ...GATEWAY });
      await mate.call('fetchTaskList', today(c.teammate));
      const task = await timedTask(mate);
      for (const start of c.runs) {
        await mate.call('customEvent', { taskId: task.id, startDateTime: wire(at(start)), endDateTime: wire(at(start, 20)) });
      }
      const starts = (entries: Entry[]) => entries.map((entry) => entry.date.start);
      const expected = c.inDay.map((start) => iso(at(start)));

      assert.deepEqual(starts(await viewer.call('fetchUserTimeline', { startDate: c.day, userId: mate.id, timeZone: c.caller })), expected);
      // An app that sends no zone name: the zone the caller's app last reported.
      await viewer.call('fetchTaskList', today(c.caller));
      assert.deepEqual(starts(await viewer.call('fetchUserTimeline', { startDate: c.day, userId: mate.id })), expected);
    });
  }
});

describe('the zone name the app sends', () => {
  before(() => server.setClock());
  const now = wire(new Date());
  const list = (user: TestUser, params: Record<string, unknown>) =>
    user.call('fetchTaskList', { startDate: now, endDate: now, ...params });
  const stored = async (user: TestUser) => {
    const [row] = await server.db('SELECT "timeZone", "timeZoneOffsetMinutes" FROM "_User" WHERE "objectId" = $1', [user.id]);
    return row;
  };

  test('is kept as the zone database spells it', async () => {
    const alice = await server.signUp();
    assert.deepEqual(await stored(alice), { timeZone: null, timeZoneOffsetMinutes: 480 });
    await list(alice, { timeZone: 'america/new_york', timeZoneOffsetMinutes: -300 });
    assert.deepEqual(await stored(alice), { timeZone: 'America/New_York', timeZoneOffsetMinutes: -300 });
  });

  test('refusals change nothing', async (t) => {
    const alice = await server.signUp();
    await list(alice, { timeZone: 'Asia/Shanghai' });
    const cases: [string, unknown][] = [
      ['an unknown name', 'Mars/Olympus_Mons'],
      ['an offset instead of a name', '+08:00'],
      ['an empty name', ''],
      ['a name too long', `Asia/${'x'.repeat(70)}`],
      ['a number', 480],
      ['a path', '../../etc/passwd'],
    ];
    for (const [what, timeZone] of cases) {
      await t.test(what, async () => {
        await refused(list(alice, { timeZone, timeZoneOffsetMinutes: -300 }), /参数 timeZone 不正确/);
        await refused(alice.call('fetchUserTimeline', { startDate: '2026-12-01', timeZone }), /参数 timeZone 不正确/);
      });
    }
    assert.deepEqual(await stored(alice), { timeZone: 'Asia/Shanghai', timeZoneOffsetMinutes: 480 });
  });

  test('an app that sends only its offset keeps the name while it agrees, and ends it when it does not', async () => {
    const alice = await server.signUp();
    // A winter day in New York.
    await server.setClock(new Date('2027-01-15T17:00Z'));
    await list(alice, { timeZone: 'America/New_York', timeZoneOffsetMinutes: -300 });
    await list(alice, { timeZoneOffsetMinutes: -300 });
    assert.deepEqual(await stored(alice), { timeZone: 'America/New_York', timeZoneOffsetMinutes: -300 });
    // The same offset in summer no longer belongs to New York: the user is elsewhere.
    await server.setClock(new Date('2027-07-15T17:00Z'));
    await list(alice, { timeZoneOffsetMinutes: -300 });
    assert.deepEqual(await stored(alice), { timeZone: null, timeZoneOffsetMinutes: -300 });
    await server.setClock();
  });

  test('the test clock is not open to users', async () => {
    const alice = await server.signUp();
    await assert.rejects(alice.call('testSetClock', { at: '2030-01-01T00:00:00Z' }));
    await assert.rejects(server.guest.call('testSetClock', {}));
  });
});
