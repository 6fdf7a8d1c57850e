/*
 * Checks which entries fetchUserTimeline gives to whom, and in what form. Runs are recorded
 * through customEvent at chosen instants, then read back by their owner or by a teammate and
 * compared by start, task name or whole fields. Which entries come back depends on the local day,
 * on the two users sharing a team, and on the task being neither private nor hidden from the
 * reader. The tests share one server and its real clock, so starts are reckoned back from the
 * present and each test signs up its own users.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { DAY, GATEWAY, HOUR, joinTeamOf, MINUTE, refused, timedTask, wire } from './taskFixtures.js';

/**
 * One message serves a stranger, an unknown id, an empty id and a former teammate.
 */
const NOT_FOUND = '内容不存在或已被删除';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Called for its side effect: the server keeps the offset sent with the task list, and later
 * timeline calls that name no zone are reckoned in it.
 */
function setOffset(user: TestUser, offset: number) {
  const now = wire(new Date());
  return user.call('fetchTaskList', { timeZoneOffsetMinutes: offset, startDate: now, endDate: now });
}

/**
 * Shifts the instant by the offset and reads the date off the UTC text. With offset 480,
 * 2027-01-01T17:00Z becomes 01:00 on the 2nd and gives 2027-01-02.
 */
function localDay(instant: number, offset: number): string {
  return new Date(instant + offset * MINUTE).toISOString().slice(0, 10);
}

/** Records a 30-minute run of the task that starts at `start`. */
function record(user: TestUser, taskId: string, start: number) {
  return user.call('customEvent', { taskId, startDateTime: wire(new Date(start)), endDateTime: wire(new Date(start + 30 * MINUTE)) });
}

describe('fetchUserTimeline', () => {
  // Entries belong to the local calendar day on which they start, in the offset of the user who asks:
  // Alice, at the default UTC+8, gets the four starts that lie inside her own day.
  const zones = [
    { name: 'UTC+8', offset: 480, aliceSees: [1, 3] },
    { name: 'UTC−5', offset: -300, aliceSees: [0, 2] },
  ];
  // aliceSees holds slice bounds into starts. For UTC−5, Bob's day D begins at 05:00Z, while
  // Alice's day D runs from 16:00Z the day before to 16:00Z; it holds the starts at 04:59Z and
  // 05:00Z, hence [0, 2].
  for (const zone of zones) {
    test(`by local day of the entries' user, ${zone.name}`, async () => {
      const [alice, bob] = [await server.signUp(), await server.signUp()];
      await joinTeamOf(server, bob, alice);
      await setOffset(bob, zone.offset);
      const task = await timedTask(bob);
      // Midnight three local days ago, as a UTC instant: shift into local time, cut to the day, go
      // back three days, shift out again. With offset 480 and now at 2027-01-10T20:00Z, local time
      // is 04:00 on the 11th, so the result is 2027-01-07T16:00Z. Even the latest run below then
      // ends in the past.
      const dayStart = Math.floor((Date.now() + zone.offset * MINUTE) / DAY) * DAY - 3 * DAY - zone.offset * MINUTE;
      // The two sides of each midnight: the last minute before the day, its first, its last, and
      // the first of the next day. All are whole minutes, so wire loses nothing and the starts can
      // be compared exactly.
      const starts = [dayStart - MINUTE, dayStart, dayStart + DAY - MINUTE, dayStart + DAY];
      for (const start of starts) await record(bob, task.id, start);
      const day = localDay(dayStart, zone.offset);
      const previous = localDay(dayStart - DAY, zone.offset);
      const startsOf = (entries: { date: { start: string | null } }[]) => entries.map((entry) => Date.parse(entry.date.start!));

      assert.deepEqual(startsOf(await bob.call('fetchUserTimeline', { startDate: day, endDate: day, ...GATEWAY })), starts.slice(1, 3));
      // Two days in one request add the minute before midnight, and still leave out the start of
      // the day after.
      assert.deepEqual(startsOf(await bob.call('fetchUserTimeline', { startDate: previous, endDate: day })), starts.slice(0, 3));
      // A teammate asks for one day with Bob's id and gets that day in the asker's own offset.
      assert.deepEqual(startsOf(await alice.call('fetchUserTimeline', { startDate: day, userId: bob.id })), starts.slice(...zone.aliceSees));
    });
  }

  test('an entry in its record form', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice, { name: '读书', nonFocus: true });
    const start = Date.now() - 2 * HOUR;
    const event = await record(alice, task.id, start);
    // The day is taken from start, not from now, since two hours ago may be yesterday. 480 is the
    // offset a new user has.
    const [entry] = await alice.call('fetchUserTimeline', { startDate: localDay(start, 480) });
    // Comparing the key lists fixes their order too, and fails on an extra field.
    assert.deepEqual(Object.keys(entry), [
      'id', 'user', 'team', 'date', 'clockin', 'event', 'createdAt', 'content', 'likeCodes', 'userLikeCodes', 'photo',
    ]);
    assert.equal(entry.user.id, alice.id);
    assert.deepEqual(entry.date, event.date);
    assert.equal(entry.event?.id, event.id);
    assert.deepEqual(
      [entry.event?.task?.id, entry.event?.task?.name, entry.event?.task?.type, entry.event?.task?.nonFocus],
      [task.id, '读书', 'time', true],
    );
    assert.deepEqual([entry.clockin, entry.content, entry.photo, entry.likeCodes, entry.userLikeCodes], [null, null, null, {}, []]);
    // The entry keeps the task as it was.
    await alice.call('updateTask', { id: task.id, name: '精读', type: 'time' });
    const [again] = await alice.call('fetchUserTimeline', { startDate: localDay(start, 480) });
    assert.equal(again.event?.task?.name, '读书');
  });

  test('gives the codes with which the reader has reacted', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    await joinTeamOf(server, bob, alice);
    const task = await timedTask(bob);
    const start = Date.now() - 2 * HOUR;
    await record(bob, task.id, start);
    // Bob has recorded a single run, so his one row is the entry to react to.
    const [{ id: timelineId }] = await server.db('SELECT "objectId" AS id FROM "Timeline" WHERE "user" = $1', [bob.id]);
    for (const [id, user, code] of [['react00001', alice.id, 'coffee'], ['react00002', alice.id, '+1'], ['react00003', bob.id, 'fire']]) {
      await server.db(
        `INSERT INTO "Reaction" ("objectId", "timeline", "user", "code", "createdAt", "updatedAt") VALUES ($1, $2, $3, $4, now(), now())`,
        [id, timelineId, user, code],
      );
    }
    const [entry] = await alice.call('fetchUserTimeline', { startDate: localDay(start, 480), userId: bob.id });
    // Bob's own 'fire' must not appear among Alice's codes. Sorting makes the check independent of
    // the order in which they come back.
    assert.deepEqual(entry.userLikeCodes.sort(), ['+1', 'coffee']);
  });

  test('a teammate\'s private tasks, also made private later, and hidden tasks stay out', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    await joinTeamOf(server, bob, alice);
    const names = ['跑步', '日记', '后来私密', '游戏'];
    const [open, secret, later, hidden] = await Promise.all(
      names.map((name, index) => timedTask(bob, { name, private: index === 1 })),
    );
    const start = Date.now() - 3 * HOUR;
    // Starts one minute apart give the entries a fixed order, the one Bob's list is compared with
    // below.
    for (const [index, task] of [open, secret, later, hidden].entries()) await record(bob, task.id, start + index * MINUTE);
    // The run was recorded while the task was open. Privacy thus follows the task as it is now,
    // unlike the name, which stays as it was recorded.
    await bob.call('updateTask', { id: later.id, name: '后来私密', type: 'time', private: true });
    await alice.call('blockTask', { taskId: hidden.id });
    const taskNames = (entries: { event: { task: { name: string } | null } | null }[]) => entries.map((entry) => entry.event?.task?.name);
    assert.deepEqual(taskNames(await alice.call('fetchUserTimeline', { startDate: localDay(start, 480), userId: bob.id })), ['跑步']);
    // Bob still sees all four: neither his private tasks nor Alice's block affects his own
    // timeline.
    assert.deepEqual(taskNames(await bob.call('fetchUserTimeline', { startDate: localDay(start, 480) })), names);
  });

  test('refusals', async (t) => {
    const [alice, bob, stranger] = [await server.signUp(), await server.signUp(), await server.signUp()];
    await joinTeamOf(server, bob, alice);
    const today = localDay(Date.now(), 480);
    // Label, caller (null for a guest), parameters and expected refusal. A string must equal the
    // whole message, a pattern need only match part of it.
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, { startDate: today }, '请先登录'],
      ['a user of another team', alice, { startDate: today, userId: stranger.id }, NOT_FOUND],
      ['an unknown user', alice, { startDate: today, userId: 'abcdefghij' }, NOT_FOUND],
      ['an empty user id', alice, { startDate: today, userId: '' }, NOT_FOUND],
      ['no start', alice, {}, /参数 startDate 不正确/],
      ['a start with a time', alice, { startDate: `${today} 00:00` }, /参数 startDate 不正确/],
      ['an impossible day', alice, { startDate: '2026-13-01' }, /参数 startDate 不正确/],
      ['an end before the start', alice, { startDate: today, endDate: '2000-01-01' }, 'endDate 不能早于 startDate'],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('fetchUserTimeline', params), message));
    }
    // Once Bob has left, his entries are no longer Alice's to read.
    await joinTeamOf(server, bob, stranger);
    await refused(alice.call('fetchUserTimeline', { startDate: today, userId: bob.id }), NOT_FOUND);
  });
});
