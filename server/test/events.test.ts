/*
 * Exercises the life of a task's run on a real server and database: starting it, ending it or
 * counting on it, deleting it, recording one after the fact, and seeing those of teammates. Timed
 * tasks have one open run that ends with a timeline entry; count tasks have a series for each
 * local day, which gathers clock-ins up to a target. The tests usually act through server
 * functions, then check the list of running events, the timeline or the stored rows. Where a run
 * must have begun earlier, its row is moved back in the database instead of waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { countTask, DAY, GATEWAY, HOUR, joinTeamOf, MINUTE, refused, timedTask, wire } from './taskFixtures.js';

const NOT_FOUND = '内容不存在或已被删除';
const ALREADY_RUNNING = '任务已在进行中';
const ALREADY_ENDED = '任务已结束';
const DAY_COMPLETE = '今日打卡已完成';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Covers the runs of teammates as well as the user's own, so an empty result says something about
 * the whole team.
 */
function progress(user: TestUser) {
  return user.call('fetchTaskEvent', { type: 'progress', ...GATEWAY });
}

/** The user's own timeline entries of the last and the next day. */
async function recentEntries(user: TestUser) {
  // Cuts the date out of UTC, whereas a user's day may be shifted by an offset. Two days of margin
  // on either side are more than any offset, so an entry made during a test falls inside the range
  // whatever the hour.
  const day = (offset: number) => new Date(Date.now() + offset).toISOString().slice(0, 10);
  return user.call('fetchUserTimeline', { startDate: day(-2 * DAY), endDate: day(2 * DAY) });
}

describe('createEvent', () => {
  test('starts the task now', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // Read before the call, so the difference checked below includes the time the request takes; 5
    // seconds leave room for a slow one.
    const before = Date.now();
    const event = await alice.call('createEvent', { taskId: task.id, ...GATEWAY });
    assert.equal(event.task.id, task.id);
    assert.equal(event.user.id, alice.id);
    assert.equal(event.date.end, null);
    assert.ok(Math.abs(Date.parse(event.date.start) - before) < 5000);
    assert.deepEqual((await progress(alice)).map((running: { id: string }) => running.id), [event.id]);
  });

  test('a second start of a running task is refused, also when both arrive at once', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // Both requests are under way before either is answered. `allSettled` is needed because one of
    // them is meant to fail, and `Promise.all` would throw on it.
    const results = await Promise.allSettled([
      alice.call('createEvent', { taskId: task.id }),
      alice.call('createEvent', { taskId: task.id }),
    ]);
    assert.equal(results.filter((result) => result.status === 'fulfilled').length, 1);
    const failure = results.find((result) => result.status === 'rejected') as PromiseRejectedResult;
    assert.equal(failure.reason.message, ALREADY_RUNNING);
    await refused(alice.call('createEvent', { taskId: task.id }), ALREADY_RUNNING);
    // Counts the open rows themselves, since the answers alone would not reveal a second run
    // stored by the call that was refused.
    const rows = await server.db('SELECT 1 FROM "TaskEvent" WHERE "task" = $1 AND "end" IS NULL', [task.id]);
    assert.equal(rows.length, 1);
  });

  test('an ended task starts again', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    const first = await alice.call('createEvent', { taskId: task.id });
    await alice.call('completeEvent', { eventId: first.id });
    const second = await alice.call('createEvent', { taskId: task.id });
    assert.notEqual(second.id, first.id);
  });

  test('refusals', async (t) => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    await joinTeamOf(server, bob, alice);
    const bobs = await timedTask(bob);
    // The last two cases fail on the form of the parameter, before any task is looked up, and so
    // get a different message from an id that is well formed but unknown.
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, { taskId: bobs.id }, '请先登录'],
      ['a teammate\'s task', alice, { taskId: bobs.id }, NOT_FOUND],
      ['an unknown task', alice, { taskId: 'abcdefghij' }, NOT_FOUND],
      ['no task', alice, {}, /参数 taskId 不正确/],
      ['a task id that is no id', alice, { taskId: ['x'] }, /参数 taskId 不正确/],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('createEvent', params), message));
    }
    // Alice and Bob are teammates, so this list would also show a run that one of her calls had
    // started on his task.
    assert.equal((await progress(bob)).length, 0);
  });
});

describe('completeEvent of a timed task', () => {
  test('ends the run now and writes its timeline entry', async () => {
    const alice = await server.signUp();
    // `nonFocus` is set to true so that finding it on the timeline entry shows the task's own
    // value coming through.
    const task = await timedTask(alice, { nonFocus: true });
    const event = await alice.call('createEvent', { taskId: task.id });
    const ended = await alice.call('completeEvent', { eventId: event.id, ...GATEWAY });
    assert.ok(ended.date.end);
    assert.equal((await progress(alice)).length, 0);
    const [entry] = await recentEntries(alice);
    assert.equal(entry.event?.id, event.id);
    // The entry must carry the very span the answer reported, not one taken from a second look at
    // the clock.
    assert.deepEqual(entry.date, ended.date);
    assert.equal(entry.event?.task?.name, '读书');
    assert.equal(entry.event?.task?.nonFocus, true);
    // Null marks the entry of a timed run; entries of count tasks carry their number here.
    assert.equal(entry.clockin, null);
    await refused(alice.call('completeEvent', { eventId: event.id }), ALREADY_ENDED);
  });

  test('ends the run at the end time the user set', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    const event = await alice.call('createEvent', { taskId: task.id });
    // The run has only just started, so an end one hour ago would be refused as lying before it.
    // Moving the start two hours back makes room for that end.
    await server.db(`UPDATE "TaskEvent" SET "start" = now() - interval '2 hours' WHERE "objectId" = $1`, [event.id]);
    const end = wire(new Date(Date.now() - HOUR));
    const ended = await alice.call('completeEvent', { eventId: event.id, endDate: end });
    // The time was sent without seconds, so the stored end is put into the same form before it is
    // compared.
    assert.equal(wire(new Date(ended.date.end!)), end);
  });

  test('an end in the minute the run started ends it at its start', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    const event = await alice.call('createEvent', { taskId: task.id });
    // Puts the start at half past a minute, whatever the time of the test: at some moment in the
    // minute 12:00, the start becomes 11:00:30.
    await server.db(`UPDATE "TaskEvent" SET "start" = date_trunc('minute', now()) - interval '59 minutes 30 seconds' WHERE "objectId" = $1`, [event.id]);
    const [{ start }] = await server.db<{ start: Date }>('SELECT "start" FROM "TaskEvent" WHERE "objectId" = $1', [event.id]);
    // The end can name just the minute, 11:00 in that example, which read literally is 30 seconds
    // before the start.
    const ended = await alice.call('completeEvent', { eventId: event.id, endDate: wire(start) });
    // The end is raised to the start, 11:00:30, giving a run of no length. Refusing it would make
    // it impossible to end a run in the minute it began.
    assert.equal(new Date(ended.date.end!).getTime(), new Date(start).getTime());
  });

  test('an end time a little ahead of the server\'s clock still counts', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    const event = await alice.call('createEvent', { taskId: task.id });
    await server.db(`UPDATE "TaskEvent" SET "start" = now() - interval '1 hour' WHERE "objectId" = $1`, [event.id]);
    // The next whole minute: ahead of now by less than a minute.
    const end = wire(new Date(Math.ceil((Date.now() + 1) / MINUTE) * MINUTE));
    // The added millisecond matters on a whole minute: at exactly 12:00:00.000 the rounding gives
    // 12:01 and not 12:00, so the end is ahead of the clock reading it was made from.
    const ended = await alice.call('completeEvent', { eventId: event.id, endDate: end });
    // The end is kept as the user set it and not pulled back to the server's present.
    assert.equal(wire(new Date(ended.date.end!)), end);
  });

  test('refusals leave the run going', async (t) => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const task = await timedTask(alice);
    const event = await alice.call('createEvent', { taskId: task.id });
    // With the start one hour ago, the end two hours ago in the cases below lies before it, while
    // the other cases stay clear of that rule.
    await server.db(`UPDATE "TaskEvent" SET "start" = now() - interval '1 hour' WHERE "objectId" = $1`, [event.id]);
    // A user who does not own the event gets the same message as for an unknown one. Three minutes
    // ahead is past the tolerance of the test above. The ISO form is refused here, since `endDate`
    // takes the form without seconds.
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, { eventId: event.id }, '请先登录'],
      ['someone else\'s event', bob, { eventId: event.id }, NOT_FOUND],
      ['an unknown event', alice, { eventId: 'abcdefghij' }, NOT_FOUND],
      ['an end before the start', alice, { eventId: event.id, endDate: wire(new Date(Date.now() - 2 * HOUR)) }, '结束时间不能早于开始时间'],
      ['an end in the future', alice, { eventId: event.id, endDate: wire(new Date(Date.now() + 3 * MINUTE)) }, '结束时间不能晚于当前时间'],
      ['an end in ISO form', alice, { eventId: event.id, endDate: new Date().toISOString() }, /参数 endDate 不正确/],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('completeEvent', params), message));
    }
    assert.deepEqual((await progress(alice)).map((running: { id: string }) => running.id), [event.id]);
    // An entry is written when a run ends, so an empty timeline confirms that none of the refused
    // calls got halfway.
    assert.equal((await recentEntries(alice)).length, 0);
  });
});

describe('completeEvent of a count task', () => {
  test('each call adds one clock-in with its entry; the event ends at the day\'s target', async () => {
    const alice = await server.signUp();
    const task = await countTask(alice, 2);
    const event = await alice.call('createEvent', { taskId: task.id });
    // Starting a series is not a clock-in; the count begins at 0.
    assert.equal(event.clockin, 0);
    const first = await alice.call('completeEvent', { eventId: event.id });
    assert.equal(first.clockin, 1);
    // One of two clock-ins leaves the series open, so the same event id takes the next one.
    assert.equal(first.date.end, null);
    assert.equal((await progress(alice))[0].clockin, 1);
    const second = await alice.call('completeEvent', { eventId: event.id });
    assert.equal(second.clockin, 2);
    // The call that reaches the target also ends the series; no separate call does that.
    assert.ok(second.date.end);
    assert.equal((await progress(alice)).length, 0);
    await refused(alice.call('completeEvent', { eventId: event.id }), ALREADY_ENDED);
    // The day's target is reached: the day's series stays complete.
    await refused(alice.call('createEvent', { taskId: task.id }), DAY_COMPLETE);
    const entries = await recentEntries(alice);
    assert.deepEqual(entries.map((entry: { clockin: number | null }) => entry.clockin), [1, 2]);
    // A clock-in is a moment and not a span, so its entry starts and ends at the same time.
    for (const entry of entries) assert.equal(entry.date.start, entry.date.end);
  });

  test("a task at its day's target is not started again, whatever brought the day there", async (t) => {
    // One reading of the clock serves both the records and the range of the task list, so they
    // cannot drift apart.
    const now = Date.now();
    // Each case brings a task with a target of 3 to its full count by a different route. The check
    // after it is the same for both.
    const cases: [string, (user: TestUser, taskId: string) => Promise<unknown>][] = [
      ['a series of clock-ins', async (user, taskId) => {
        const series = await user.call('createEvent', { taskId });
        for (let i = 0; i < 3; i += 1) await user.call('completeEvent', { eventId: series.id });
      }],
      ['records after the fact', async (user, taskId) => {
        // The same minute is sent three times on purpose of the count: equal records are not
        // merged, and each is worth one clock-in.
        const at = wire(new Date(now - MINUTE));
        for (let i = 0; i < 3; i += 1) await user.call('customEvent', { taskId, startDateTime: at, endDateTime: at });
      }],
    ];
    for (const [what, reachTarget] of cases) {
      await t.test(what, async () => {
        const alice = await server.signUp();
        const task = await countTask(alice, 3);
        await reachTarget(alice, task.id);
        await refused(alice.call('createEvent', { taskId: task.id }), DAY_COMPLETE);
        // Nothing is running in either case: the series ended by itself at its target, and records
        // are finished when they are stored.
        assert.deepEqual(await progress(alice), []);
        const { tasks } = await alice.call('fetchTaskList', { startDate: wire(new Date(now - DAY)), endDate: wire(new Date(now + DAY)) });
        // The day's count is 3 by either route, so clock-ins and records are added up in the same
        // figure.
        assert.deepEqual([tasks[0].today?.clockin, tasks[0].inProgress], [3, false]);
      });
    }
  });

  test('the last clock-in of the day and a new start at once: the start is refused either way', async () => {
    const alice = await server.signUp();
    // Which of the two calls gets there first varies, so several rounds give both orders a chance
    // to occur.
    for (let round = 0; round < 8; round += 1) {
      // With a target of 1, the single clock-in completes the day.
      const task = await countTask(alice, 1);
      const series = await alice.call('createEvent', { taskId: task.id });
      const [clockin, start] = await Promise.allSettled([
        alice.call('completeEvent', { eventId: series.id }),
        alice.call('createEvent', { taskId: task.id }),
      ]);
      assert.equal(clockin.status, 'fulfilled');
      assert.equal(start.status, 'rejected');
      // The message depends on the order. If the start is handled first, the series is still open
      // and the task counts as running; if the clock-in is, the day is already complete. No order
      // lets a new series begin.
      assert.ok([DAY_COMPLETE, ALREADY_RUNNING].includes((start as PromiseRejectedResult).reason.message));
    }
    assert.deepEqual(await progress(alice), []);
  });

  test('two clock-ins at once on the last one needed: one counts, the other is refused', async () => {
    const alice = await server.signUp();
    const task = await countTask(alice, 1);
    const event = await alice.call('createEvent', { taskId: task.id });
    // If both calls could read the count at 0 before either wrote, both would succeed, leaving two
    // entries for a target of 1.
    const results = await Promise.allSettled([
      alice.call('completeEvent', { eventId: event.id }),
      alice.call('completeEvent', { eventId: event.id }),
    ]);
    assert.equal(results.filter((result) => result.status === 'fulfilled').length, 1);
    const [row] = await server.db('SELECT "clockin", "end" FROM "TaskEvent" WHERE "objectId" = $1', [event.id]);
    // The answers alone do not prove this: the stored count and the single timeline entry show
    // that the refused call left no trace.
    assert.equal(row.clockin, 1);
    assert.ok(row.end instanceof Date);
    assert.equal((await recentEntries(alice)).length, 1);
  });

  // The event of a count task belongs to one local day of its user; once that day is over it is
  // closed at the day's end, in the user's offset when it is read, the next time running events are
  // read.
  const zones = [
    { name: 'UTC+8', startOffset: 480, readOffset: 480 },
    { name: 'UTC−5', startOffset: -300, readOffset: -300 },
    { name: 'New York, clocks gone forward since the start', startOffset: -300, readOffset: -240 },
  ];
  // Offsets are minutes ahead of UTC, so 480 is UTC+8 and -300 is UTC−5. In the last zone the two
  // differ, which tells whether the closing time uses the offset at the start or the one at
  // reading.
  for (const zone of zones) {
    test(`an event left running is closed at the end of its day, ${zone.name}`, async () => {
      const alice = await server.signUp();
      // The list call passes the user's offset to the server, which applies it to later calls that
      // carry none, such as `createEvent` below. The list itself is not used, so an empty range
      // from now to now will do.
      const setOffset = (offset: number) => {
        const now = wire(new Date());
        return alice.call('fetchTaskList', { timeZoneOffsetMinutes: offset, startDate: now, endDate: now });
      };
      await setOffset(zone.startOffset);
      const task = await countTask(alice, 5);
      const event = await alice.call('createEvent', { taskId: task.id });
      const now = Date.now();
      // Adding the offset and then reading the UTC date gives the local date. At 20:00 UTC with an
      // offset of 480 the shifted clock shows 04:00, so the event belongs to the next day already.
      const today = new Date(now + zone.startOffset * MINUTE).toISOString().slice(0, 10);
      assert.equal((await server.db('SELECT "day" FROM "TaskEvent" WHERE "objectId" = $1', [event.id]))[0].day, today);
      // One clock-in is made before the event is moved, so that the check below can see the count
      // survive the closing.
      await alice.call('completeEvent', { eventId: event.id });
      // Move the event back to yesterday, as if it had been left running overnight.
      const yesterday = new Date(Date.parse(today) - DAY).toISOString().slice(0, 10);
      // `day` and `start` are moved together to stay in agreement. Eight hours past midnight UTC
      // is 16:00 at UTC+8 and 03:00 at UTC−5, so the start falls on yesterday's local date in each
      // of the zones.
      await server.db(`UPDATE "TaskEvent" SET "day" = $2, "start" = $3 WHERE "objectId" = $1`, [
        event.id, yesterday, new Date(Date.parse(yesterday) + 8 * HOUR),
      ]);
      // Has to come before the running events are read, because reading them is what closes the
      // old event.
      await setOffset(zone.readOffset);
      assert.equal((await progress(alice)).length, 0);
      const [row] = await server.db<{ end: Date; clockin: number }>('SELECT "end", "clockin" FROM "TaskEvent" WHERE "objectId" = $1', [event.id]);
      // The expected end is the local midnight between yesterday and today, written in UTC. For
      // 480 that is 16:00 UTC of the day before; for a reading offset of -240 it is 04:00 UTC,
      // where the offset at the start would have given 05:00.
      assert.equal(row.end.toISOString(), new Date(Date.parse(today) - zone.readOffset * MINUTE).toISOString());
      assert.equal(row.clockin, 1);
      // The old event no longer blocks a start, and its clock-in is not carried over to the new
      // day.
      const fresh = await alice.call('createEvent', { taskId: task.id });
      assert.equal(fresh.clockin, 0);
    });
  }

  test('a clock-in on an event whose day is over is refused and closes it', async () => {
    const alice = await server.signUp();
    const task = await countTask(alice, 5);
    const event = await alice.call('createEvent', { taskId: task.id });
    // Moves the event to a day that is over in any time zone. No running events are read in
    // between, so it is the clock-in itself that meets the stale event.
    await server.db(`UPDATE "TaskEvent" SET "day" = '2000-01-01', "start" = '2000-01-01T08:00:00Z' WHERE "objectId" = $1`, [event.id]);
    await refused(alice.call('completeEvent', { eventId: event.id }), ALREADY_ENDED);
    // The call was refused, yet its closing of the event must be stored: a refusal that undid all
    // of its work would leave `end` null here.
    const [row] = await server.db<{ end: Date }>('SELECT "end" FROM "TaskEvent" WHERE "objectId" = $1', [event.id]);
    // The end is that of the event's own day, not the present. At an offset of 480 minutes the
    // local day ends at 16:00 UTC.
    assert.equal(row.end.toISOString(), '2000-01-01T16:00:00.000Z');
    // Would be refused as already running if the old event were still open.
    const fresh = await alice.call('createEvent', { taskId: task.id });
    assert.notEqual(fresh.id, event.id);
  });
});

describe('deleteEvent', () => {
  test('deletes a running event, and a count event\'s clock-ins with it', async () => {
    const alice = await server.signUp();
    const read = await timedTask(alice);
    const water = await countTask(alice, 5);
    const reading = await alice.call('createEvent', { taskId: read.id });
    const drinking = await alice.call('createEvent', { taskId: water.id });
    await alice.call('completeEvent', { eventId: drinking.id });
    // The one entry comes from the clock-in. The timed run has none, as it has not ended.
    assert.equal((await recentEntries(alice)).length, 1);
    assert.equal(await alice.call('deleteEvent', { eventId: drinking.id, ...GATEWAY }), true);
    assert.equal(await alice.call('deleteEvent', { eventId: reading.id }), true);
    assert.equal((await progress(alice)).length, 0);
    // Deleting the series took its entry along; otherwise the timeline would keep a clock-in whose
    // event is gone.
    assert.equal((await recentEntries(alice)).length, 0);
    // The event is gone altogether, so the answer is that of an unknown id and not that of an
    // ended run.
    await refused(alice.call('deleteEvent', { eventId: reading.id }), NOT_FOUND);
  });

  test('refusals', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const task = await timedTask(alice);
    const event = await alice.call('createEvent', { taskId: task.id });
    await refused(bob.call('deleteEvent', { eventId: event.id }), NOT_FOUND);
    await refused(server.guest.call('deleteEvent', { eventId: event.id }), '请先登录');
    await refused(alice.call('deleteEvent', {}), /参数 eventId 不正确/);
    // Once it has ended, the run can no longer be deleted this way, even by its owner, and its
    // timeline entry must still be there afterwards.
    await alice.call('completeEvent', { eventId: event.id });
    await refused(alice.call('deleteEvent', { eventId: event.id }), ALREADY_ENDED);
    assert.equal((await recentEntries(alice)).length, 1);
  });
});

describe('customEvent', () => {
  test('records a finished run of a timed task', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // Both times go through `wire`, which drops the seconds, so the stored times are compared in
    // that form as well.
    const start = wire(new Date(Date.now() - 3 * HOUR));
    const end = wire(new Date(Date.now() - 2 * HOUR));
    const recorded = await alice.call('customEvent', { taskId: task.id, startDateTime: start, endDateTime: end, ...GATEWAY });
    assert.equal(wire(new Date(recorded.date.start!)), start);
    assert.equal(wire(new Date(recorded.date.end!)), end);
    // The record is stored with its end, so at no point does the task show up as running.
    assert.equal((await progress(alice)).length, 0);
    const [entry] = await recentEntries(alice);
    assert.equal(entry.event?.id, recorded.id);
    assert.equal(wire(new Date(entry.date.start!)), start);
  });

  test('a record of a count task is one clock-in at its end', async () => {
    const alice = await server.signUp();
    const task = await countTask(alice, 3);
    // A running series with one clock-in made now. The record that follows is for an earlier
    // moment of the same task.
    const running = await alice.call('createEvent', { taskId: task.id });
    await alice.call('completeEvent', { eventId: running.id });
    const end = wire(new Date(Date.now() - MINUTE));
    // The start an hour ago leaves no mark on the entry: for a count task, the record shrinks to
    // the moment of its end.
    await alice.call('customEvent', { taskId: task.id, startDateTime: wire(new Date(Date.now() - HOUR)), endDateTime: end });
    const entries = await recentEntries(alice);
    // Entries come in order of time, but the numbers follow the order in which they were made. The
    // record lies a minute back and so stands first, yet it was the second clock-in and carries 2.
    assert.deepEqual(entries.map((entry: { clockin: number | null }) => entry.clockin), [2, 1]);
    assert.equal(wire(new Date(entries[0].date.start!)), end);
    // The running series keeps its own count.
    assert.equal((await progress(alice))[0].clockin, 1);
  });

  test('the earliest start is the beginning of the day 100 days back', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // Minutes ahead of UTC for the user's local day, here UTC+8.
    const offset = 480;
    // Shifts into local time before rounding down to a whole day; rounding first would give
    // midnight in UTC. At 20:00 UTC the shifted clock shows 04:00 of the next day, which rounds
    // down to 00:00 of that day.
    const localDay = Math.floor((Date.now() - 100 * DAY + offset * MINUTE) / DAY) * DAY;
    // Takes the shift out again, so that local midnight becomes the real moment: 16:00 UTC in the
    // same example.
    const earliest = new Date(localDay - offset * MINUTE);
    const end = wire(new Date(earliest.getTime() + HOUR));
    await alice.call('customEvent', { taskId: task.id, startDateTime: wire(earliest), endDateTime: end });
    // One minute earlier is the smallest step the form without seconds can express, so the two
    // calls pin down the limit from both sides. The end is the same in both, which leaves the
    // start as the reason for the refusal.
    await refused(
      alice.call('customEvent', { taskId: task.id, startDateTime: wire(new Date(earliest.getTime() - MINUTE)), endDateTime: end }),
      '开始时间不能早于100天前',
    );
  });

  test('refusals store nothing', async (t) => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const task = await timedTask(alice);
    const hourAgo = wire(new Date(Date.now() - HOUR));
    const twoHoursAgo = wire(new Date(Date.now() - 2 * HOUR));
    // Bob is not in Alice's team here. The start of 102 days ago is beyond the limit even after
    // that limit is moved back to the beginning of its day. The last three cases fail on the form
    // of a time, not on its value.
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, { taskId: task.id, startDateTime: twoHoursAgo, endDateTime: hourAgo }, '请先登录'],
      ['someone else\'s task', bob, { taskId: task.id, startDateTime: twoHoursAgo, endDateTime: hourAgo }, NOT_FOUND],
      ['end before start', alice, { taskId: task.id, startDateTime: hourAgo, endDateTime: twoHoursAgo }, '结束时间不能早于开始时间'],
      ['end in the future', alice, { taskId: task.id, startDateTime: hourAgo, endDateTime: wire(new Date(Date.now() + 3 * MINUTE)) }, '结束时间不能晚于当前时间'],
      ['start too long ago', alice, { taskId: task.id, startDateTime: wire(new Date(Date.now() - 102 * DAY)), endDateTime: hourAgo }, '开始时间不能早于100天前'],
      ['no end', alice, { taskId: task.id, startDateTime: twoHoursAgo }, /参数 endDateTime 不正确/],
      ['start with seconds', alice, { taskId: task.id, startDateTime: `${twoHoursAgo}:00`, endDateTime: hourAgo }, /参数 startDateTime 不正确/],
      ['start as a number', alice, { taskId: task.id, startDateTime: Date.now(), endDateTime: hourAgo }, /参数 startDateTime 不正确/],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('customEvent', params), message));
    }
    // Looks for runs by task and not by user, so a run that Bob's call had stored on Alice's task
    // would be found too.
    assert.equal((await server.db('SELECT 1 FROM "TaskEvent"  WHERE "task" = $1', [task.id])).length, 0);
    assert.equal((await recentEntries(alice)).length, 0);
  });
});

describe('fetchTaskEvent', () => {
  test('the running events of the user and the teammates, without others\' private and hidden tasks', async () => {
    // Alice, Bob and Carol form one team; the fourth user stays outside it, to show that runs do
    // not cross over between teams.
    const [alice, bob, carol, stranger] = [await server.signUp(), await server.signUp(), await server.signUp(), await server.signUp()];
    await joinTeamOf(server, bob, alice);
    await joinTeamOf(server, carol, alice);
    // Makes a task with the given fields, starts it and returns the id of the run, not of the
    // task.
    const start = async (user: TestUser, fields: Record<string, unknown>) =>
      (await user.call('createEvent', { taskId: (await timedTask(user, fields)).id })).id as string;
    const alicesPrivate = await start(alice, { name: '日记', private: true });
    const bobsOpen = await start(bob, { name: '跑步' });
    await start(bob, { name: '秘密', private: true });
    // Done without the helper because hiding needs the id of the task, which `start` does not give
    // back.
    const carolsHidden = await timedTask(carol, { name: '游戏' });
    await carol.call('createEvent', { taskId: carolsHidden.id });
    const carolsOpen = await start(carol, { name: '写作' });
    await start(stranger, { name: '别队' });
    await alice.call('blockTask', { taskId: carolsHidden.id });

    const seen = await progress(alice);
    // The runs come in the order they were started. Alice's own private task is included, while
    // Bob's private one, the game she hid and the stranger's run are left out.
    assert.deepEqual(seen.map((event: { id: string }) => event.id), [alicesPrivate, bobsOpen, carolsOpen]);
    const bobsEvent = seen.find((event: { id: string }) => event.id === bobsOpen);
    assert.equal(bobsEvent?.user.id, bob.id);
    assert.equal(bobsEvent?.task.name, '跑步');
    // Bob has hidden nothing: he sees Carol's game, not Alice's diary.
    const bobSees = (await progress(bob)).map((event: { task: { name: string } }) => event.task.name);
    // Compares the names as a set by sorting both sides. Bob's own private task is among them, and
    // Alice hiding the game has no effect on what he sees.
    assert.deepEqual(bobSees.sort(), ['写作', '游戏', '秘密', '跑步'].sort());
  });

  test('refusals', async () => {
    const alice = await server.signUp();
    await refused(server.guest.call('fetchTaskEvent', { type: 'progress' }), '请先登录');
    // `type` has no default: leaving it out is refused in the same way as an unknown value.
    await refused(alice.call('fetchTaskEvent', { type: 'done' }), /参数 type 不正确/);
    await refused(alice.call('fetchTaskEvent', {}), /参数 type 不正确/);
  });
});
