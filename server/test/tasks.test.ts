/*
 * Creates, edits, deletes and lists tasks through the server's functions, and looks into the
 * tables with SQL where an answer does not show enough. One server serves all tests, but each
 * signs up new users, so lists start empty and ranks start at 1000. Times travel as UTC text
 * without seconds, made by `wire`, and the bounds of a local day are worked out from an offset in
 * minutes. Two deletion tests hold row locks on a database connection of their own, so that a
 * start meets a deletion at a chosen point.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { countTask, DAY, GATEWAY, HOUR, MINUTE, refused, timedTask, uploadPicture, wire } from './taskFixtures.js';

/**
 * The same text answers for an unknown id, a deleted task and another user's content, so a refusal
 * does not tell which of them it was.
 */
const NOT_FOUND = '内容不存在或已被删除';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** Today's list of the user at UTC+8. */
function fetchTaskList(user: TestUser, now = new Date()) {
  const offset = 480;
  // Shifts the time to local, cuts it down to a whole day and shifts it back to UTC. For
  // 2026-01-10 18:30 UTC the local time is 02:30 on the 11th, so the local midnight is 2026-01-10
  // 16:00 UTC.
  const localMidnight = Math.floor((now.getTime() + offset * MINUTE) / DAY) * DAY - offset * MINUTE;
  return user.call('fetchTaskList', {
    timeZoneOffsetMinutes: offset,
    startDate: wire(new Date(localMidnight)),
    endDate: wire(new Date(localMidnight + DAY - 1000)),
    ...GATEWAY,
  });
}

describe('createTask', () => {
  test('creates timed and count tasks at the end of the list', async () => {
    const alice = await server.signUp();
    const read = await timedTask(alice, { name: '  读书  ', nonFocus: true, private: true });
    // The id differs on each run, so it is blanked on both sides; all other fields must match
    // exactly. The blanks around the name are gone and the first rank is 1000.
    assert.deepEqual(
      { ...read, id: undefined },
      {
        id: undefined, name: '读书', type: 'time', private: true, nonFocus: true, rank: 1000, clockinCount: null,
        today: { time: 0, clockin: 0 }, group: null, inProgress: false, skin: null,
      },
    );
    const water = await countTask(alice, 8);
    // A new task goes 1000 after the last one, which leaves room to move others in between without
    // renumbering.
    assert.equal(water.rank, 2000);
    assert.equal(water.clockinCount, 8);
    const list = await fetchTaskList(alice);
    assert.deepEqual(list.tasks.map((task: { id: string }) => task.id), [read.id, water.id]);
  });

  test('a timed task keeps no daily count even when the editor sends one', async () => {
    const alice = await server.signUp();
    // The count is dropped without an error, unlike the wrong counts of a count task below, which
    // are refused.
    assert.equal((await timedTask(alice, { clockinCount: 3 })).clockinCount, null);
  });

  test('refuses bad tasks and stores nothing', async (t) => {
    const alice = await server.signUp();
    // The fields are laid over a valid timed task, so each case has just the fault it names. A
    // text must equal the whole message, while a pattern need only occur in it.
    const cases: [string, Record<string, unknown>, string | RegExp][] = [
      ['no name', { name: undefined }, '任务名称不能为空'],
      ['blank name', { name: '   ' }, '任务名称不能为空'],
      ['name not text', { name: 7 }, /参数 name 不正确/],
      ['name too long', { name: 'x'.repeat(51) }, /参数 name 不正确/],
      ['unknown type', { type: 'daily' }, '任务类型应为计时型或计次型'],
      ['no type', { type: undefined }, '任务类型应为计时型或计次型'],
      ['count task without a count', { type: 'clockin' }, '请设置每日打卡次数'],
      ['count task with 0', { type: 'clockin', clockinCount: 0 }, '请设置每日打卡次数'],
      ['count task with a negative count', { type: 'clockin', clockinCount: -2 }, '请设置每日打卡次数'],
      ['count task with a fraction', { type: 'clockin', clockinCount: 2.5 }, '请设置每日打卡次数'],
      ['count as text', { type: 'clockin', clockinCount: '3' }, '请设置每日打卡次数'],
      ['private not a boolean', { private: 'yes' }, /参数 private 不正确/],
      ['bad group id', { groupId: 'not an id!' }, /参数 groupId 不正确/],
      ['unknown group', { groupId: 'abcdefghij' }, NOT_FOUND],
      ['skin of unknown type', { skin: { type: 'gold' } }, '皮肤无效'],
      ['skin not an object', { skin: 'plant' }, '皮肤无效'],
      ['unknown key', { colour: 'red' }, /不支持的参数：colour/],
    ];
    for (const [what, fields, message] of cases) {
      await t.test(what, () => refused(timedTask(alice, fields), message));
    }
    // All cases use the same user, so one empty list at the end covers them all.
    assert.equal((await fetchTaskList(alice)).tasks.length, 0);
  });

  test('refuses signed-out callers and other people\'s groups and skins', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    await refused(server.guest.call('createTask', { name: '读书', type: 'time' }), '请先登录');
    const bobsGroup = await bob.call('createGroup', { name: '工作' });
    await refused(timedTask(alice, { groupId: bobsGroup.id }), NOT_FOUND);
    const bobsSkin = await bob.call('createSkin', { fileId: await uploadPicture(bob) });
    await refused(timedTask(alice, { skin: bobsSkin }), NOT_FOUND);
  });

  test('stores the built-in skin as the app knows it, whatever else the app sends with it', async () => {
    const alice = await server.signUp();
    // Only the type counts for a built-in skin: the name and address sent here are replaced by the
    // server's own values.
    const task = await timedTask(alice, { skin: { type: 'plant', name: '别的', imgUri: 'http://elsewhere.example/x.png' } });
    assert.deepEqual(task.skin, {
      id: null, type: 'plant', imgUri: null, imgFileId: null, name: '星球幻想', description: '把心情置身地外', author: 'Tevrin',
    });
  });
});

describe('updateTask', () => {
  // Gives the task both a group and a skin, so that a test can tell which of them survives an
  // update.
  async function taskInGroup(user: TestUser) {
    const group = await user.call('createGroup', { name: '学习' });
    const task = await timedTask(user, { groupId: group.id, group, skin: { type: 'plant' } });
    return { group, task };
  }

  test('the full form changes the fields and keeps the rank', async () => {
    const alice = await server.signUp();
    const { group, task } = await taskInGroup(alice);
    const other = await alice.call('createGroup', { name: '运动' });
    // The whole task is sent back as it was read, with `today` and `inProgress`, and these must
    // not be refused as unknown keys. The rank of 99 is accepted but has no effect: the task stays
    // at 1000.
    const updated = await alice.call('updateTask', {
      ...task, id: task.id, name: '精读', private: true, nonFocus: true, rank: 99, groupId: other.id, group: other, ...GATEWAY,
    });
    assert.equal(updated.name, '精读');
    assert.equal(updated.private, true);
    assert.equal(updated.nonFocus, true);
    assert.equal(updated.rank, task.rank);
    assert.deepEqual(updated.group, other);
    assert.notDeepEqual(updated.group, group);
  });

  test('the full form without a group takes the task out of its group', async () => {
    const alice = await server.signUp();
    const { task } = await taskInGroup(alice);
    // In the full form a missing `groupId` means no group, not an unchanged one. A client that
    // leaves it out by mistake therefore takes the task out of its group.
    const updated = await alice.call('updateTask', { id: task.id, name: task.name, type: 'time', skin: task.skin });
    assert.equal(updated.group, null);
    const [listed] = (await fetchTaskList(alice)).tasks;
    assert.equal(listed.group, null);
    assert.equal(listed.skin?.type, 'plant');
  });

  test('the rank form changes only the rank and keeps the group', async () => {
    const alice = await server.signUp();
    const { group, task } = await taskInGroup(alice);
    const updated = await alice.call('updateTask', { id: task.id, rank: 1500.5, ...GATEWAY });
    // The answer to the rank form leaves `today` and `inProgress` null, where a created task has
    // values; a client must not take these nulls for zero or not running.
    assert.deepEqual(updated, { ...task, rank: 1500.5, today: null, inProgress: null });
    const [listed] = (await fetchTaskList(alice)).tasks;
    assert.deepEqual(listed.group, group);
    // The fraction has to survive storage, because moving a task between two others gives it the
    // middle of their ranks.
    assert.equal(listed.rank, 1500.5);
  });

  test('tasks come back ascending by rank after reordering', async () => {
    const alice = await server.signUp();
    const first = await timedTask(alice, { name: '一' });
    const second = await timedTask(alice, { name: '二' });
    const third = await timedTask(alice, { name: '三' });
    // The third task goes to (1000 + 2000) / 2 = 1500 and the first then to 4000, so the ranks
    // read 1500, 2000, 4000 and the names 三, 二, 一.
    await alice.call('updateTask', { id: third.id, rank: (first.rank + second.rank) / 2 });
    await alice.call('updateTask', { id: first.id, rank: 4000 });
    const names = (await fetchTaskList(alice)).tasks.map((task: { name: string }) => task.name);
    assert.deepEqual(names, ['三', '二', '一']);
  });

  test('refusals', async (t) => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const read = await timedTask(alice);
    const water = await countTask(alice, 3);
    const bobs = await timedTask(bob);
    // A null caller stands for a guest. Two cases show how the forms are told apart: id, rank and
    // name without a type is refused over the name, and an id alone is refused over the missing
    // rank, so both are read as the rank form.
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, { id: read.id, rank: 1 }, '请先登录'],
      ['type changed', alice, { id: read.id, name: '读书', type: 'clockin', clockinCount: 2 }, '创建完成后，无法修改任务类型'],
      ['type changed back', alice, { id: water.id, name: '喝水', type: 'time' }, '创建完成后，无法修改任务类型'],
      ['count task losing its count', alice, { id: water.id, name: '喝水', type: 'clockin' }, '请设置每日打卡次数'],
      ['another user\'s task, full form', alice, { id: bobs.id, name: 'x', type: 'time' }, NOT_FOUND],
      ['another user\'s task, rank form', alice, { id: bobs.id, rank: 1 }, NOT_FOUND],
      ['unknown task', alice, { id: 'abcdefghij', rank: 1 }, NOT_FOUND],
      ['rank not a number', alice, { id: read.id, rank: '1' }, /参数 rank 不正确/],
      ['rank missing', alice, { id: read.id }, /参数 rank 不正确/],
      ['rank form with other fields', alice, { id: read.id, rank: 1, name: 'x' }, /不支持的参数：name/],
      ['no id', alice, { rank: 1 }, /参数 id 不正确/],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('updateTask', params), message));
    }
    const tasks = (await fetchTaskList(alice)).tasks;
    // After all the refusals the names and ranks must be the ones from creation, which shows that
    // no case was applied in part.
    assert.deepEqual(tasks.map((task: { name: string; rank: number }) => [task.name, task.rank]), [['读书', 1000], ['喝水', 2000]]);
    assert.equal(tasks[1].clockinCount, 3);
  });
});

describe('deleteTask', () => {
  test('removes the task from the list and keeps its timeline entries', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    const end = new Date(Date.now() - HOUR);
    // A finished run from two hours ago to one hour ago, so the task has an entry but is not
    // running when it is deleted.
    await alice.call('customEvent', { taskId: task.id, startDateTime: wire(new Date(end.getTime() - HOUR)), endDateTime: wire(end) });
    assert.equal(await alice.call('deleteTask', { id: task.id, ...GATEWAY }), true);
    assert.equal((await fetchTaskList(alice)).tasks.length, 0);
    // A day is added on each side, so the entry lies within the dates whatever the local date is;
    // the slice keeps only yyyy-MM-dd.
    const days = [wire(new Date(end.getTime() - DAY)).slice(0, 10), wire(new Date(end.getTime() + DAY)).slice(0, 10)];
    const entries = await alice.call('fetchUserTimeline', { startDate: days[0], endDate: days[1] });
    assert.equal(entries.length, 1);
    assert.equal(entries[0].event?.task?.name, '读书');
    const [row] = await server.db('SELECT "deletedAt" FROM "Task" WHERE "objectId" = $1', [task.id]);
    // The row stays and is only marked, which is how the timeline can still show the name of a
    // deleted task.
    assert.ok(row.deletedAt instanceof Date);
    await refused(alice.call('deleteTask', { id: task.id }), NOT_FOUND);
    await refused(alice.call('createEvent', { taskId: task.id }), NOT_FOUND);
  });

  test('a running timed task must be ended first; a running count task is ended with it', async () => {
    const alice = await server.signUp();
    const read = await timedTask(alice);
    const water = await countTask(alice, 3);
    await alice.call('createEvent', { taskId: read.id });
    const counting = await alice.call('createEvent', { taskId: water.id });
    // A timed run holds time the user has yet to end, so its task is refused. The count task below
    // is deleted although its series is just as open.
    await refused(alice.call('deleteTask', { id: read.id }), '请先结束任务');
    assert.equal(await alice.call('deleteTask', { id: water.id }), true);
    const running = await alice.call('fetchTaskEvent', { type: 'progress' });
    assert.deepEqual(running.map((event: { task: { id: string } }) => event.task.id), [read.id]);
    const [row] = await server.db('SELECT "end" FROM "TaskEvent" WHERE "objectId" = $1', [counting.id]);
    // The series has to be closed and not merely hidden, since an open row would still count as
    // running.
    assert.ok(row.end instanceof Date);
  });

  /** Runs `steps` in a transaction on a connection of its own, beside the server's, and commits it. */
  async function inOwnTransaction(steps: (client: InstanceType<typeof pg.Client>) => Promise<void>): Promise<void> {
    // A separate connection is needed because row locks only hold up other transactions; the
    // server's requests run on connections of their own.
    const client = new pg.Client({ connectionString: server.databaseURI });
    await client.connect();
    try {
      await client.query('BEGIN');
      await steps(client);
      await client.query('COMMIT');
    } finally {
      // If a step throws, COMMIT is never reached, and closing the connection makes PostgreSQL
      // roll back and release the locks the server may be waiting for.
      await client.end();
    }
  }

  /** Starts the task and gives the start time to reach whatever it waits for; `answer` is its answer to come. */
  async function startMeanwhile(user: TestUser, taskId: string): Promise<{ answer: Promise<unknown> }> {
    // Not awaited, because the request may be waiting for a lock that is released only when the
    // caller's transaction ends.
    const answer = user.call('createEvent', { taskId });
    // Judged by the caller once the transaction has ended, which may be after the answer has come.
    answer.catch(() => undefined);
    // The request gives no sign when it reaches the lock, so a fixed pause gives it time to get
    // there.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Wrapped in an object on purpose. An async function that returned the bare promise would
    // settle only with it, so the caller would wait for the start while the start waits for the
    // caller's lock.
    return { answer };
  }

  test('a run started while its task is being deleted is not started', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // Set inside the transaction but judged after it, since the start can only answer once the
    // commit has released the row.
    let start: { answer: Promise<unknown> } | undefined;
    // The deletion is under way, as deleteTask makes it: the task's row locked, then marked.
    await inOwnTransaction(async (deletion) => {
      await deletion.query('SELECT 1 FROM "Task" WHERE "objectId" = $1 FOR UPDATE', [task.id]);
      await deletion.query('UPDATE "Task" SET "deletedAt" = now() WHERE "objectId" = $1', [task.id]);
      start = await startMeanwhile(alice, task.id);
    });
    // After the commit the start must see the mark that the deletion made, not the task as it was
    // when the request came in.
    await refused(start!.answer, NOT_FOUND);
    // No row at all may remain: an event that was created and then ended would fail this too.
    assert.deepEqual(await server.db('SELECT "objectId" FROM "TaskEvent" WHERE "task" = $1', [task.id]), []);
  });

  test('a series of clock-ins started while its task is being deleted is not started', async () => {
    const alice = await server.signUp();
    const water = await countTask(alice, 3);
    const earlier = await alice.call('createEvent', { taskId: water.id });
    // A series of an earlier day still running: a start settles it first, and waits here for it.
    await server.db(`UPDATE "TaskEvent" SET "start" = "start" - interval '2 days', "day" = '2000-01-01' WHERE "objectId" = $1`, [earlier.id]);
    let start: { answer: Promise<unknown> } | undefined;
    await inOwnTransaction(async (deletion) => {
      // Locking the event before the task stops the start at the old series, which is an earlier
      // point than in the test before.
      await deletion.query('SELECT 1 FROM "TaskEvent" WHERE "objectId" = $1 FOR UPDATE', [earlier.id]);
      // The start must not hold the task's row while it waits here. If it did, the deletion's next
      // lock would wait for the start while the start waits for the deletion, and PostgreSQL would
      // have to abort one of them.
      start = await startMeanwhile(alice, water.id);
      // Meanwhile the whole deletion, as deleteTask makes it.
      await deletion.query('SELECT 1 FROM "Task" WHERE "objectId" = $1 FOR UPDATE', [water.id]);
      // This ends the very series the start is waiting to settle, so after the commit it finds
      // that series closed and the task gone.
      await deletion.query('UPDATE "TaskEvent" SET "end" = now() WHERE "task" = $1 AND "end" IS NULL', [water.id]);
      await deletion.query('UPDATE "Task" SET "deletedAt" = now() WHERE "objectId" = $1', [water.id]);
    });
    await refused(start!.answer, NOT_FOUND);
    // Only open events are looked for, as the earlier series rightly stays in the table with an
    // end.
    assert.deepEqual(await server.db('SELECT "objectId" FROM "TaskEvent" WHERE "task" = $1 AND "end" IS NULL', [water.id]), []);
  });

  test('refuses other people\'s tasks and signed-out callers', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const bobs = await timedTask(bob);
    await refused(alice.call('deleteTask', { id: bobs.id }), NOT_FOUND);
    await refused(server.guest.call('deleteTask', { id: bobs.id }), '请先登录');
    // An id of the wrong type is refused as a bad parameter, before the question whether such a
    // task exists.
    await refused(alice.call('deleteTask', { id: 42 }), /参数 id 不正确/);
    assert.equal((await fetchTaskList(bob)).tasks.length, 1);
  });
});

describe('fetchTaskList', () => {
  test('gives tasks with their groups and running marks, and groups by rank', async () => {
    const alice = await server.signUp();
    const work = await alice.call('createGroup', { name: '工作' });
    const study = await alice.call('createGroup', { name: '学习' });
    // The second group is ranked 1000 below the first, so the expected order differs from the
    // order of creation and only sorting by rank can give it.
    await alice.call('updateGroup', { groupId: study.id, rank: work.rank - 1000 });
    const read = await timedTask(alice, { groupId: study.id });
    const loose = await timedTask(alice, { name: '散步' });
    await alice.call('createEvent', { taskId: read.id });
    const list = await fetchTaskList(alice);
    assert.deepEqual(list.groups.map((group: { name: string }) => group.name), ['学习', '工作']);
    // Just one of the two tasks is running and just one has a group, so a mark or group put on the
    // wrong task would show.
    assert.deepEqual(
      list.tasks.map((task: { id: string; inProgress: boolean | null; group: { id: string } | null }) => [task.id, task.inProgress, task.group?.id ?? null]),
      [[read.id, true, study.id], [loose.id, false, null]],
    );
  });

  test('stores the offset the app sends', async () => {
    const alice = await server.signUp();
    const [before] = await server.db('SELECT "timeZoneOffsetMinutes" FROM "_User" WHERE "objectId" = $1', [alice.id]);
    assert.equal(before.timeZoneOffsetMinutes, 480);
    const now = new Date();
    // Start and end are the same minute, which is allowed; only an end before the start is
    // refused. The stored offset must change from the 480 of a new user to -300.
    await alice.call('fetchTaskList', { timeZoneOffsetMinutes: -300, startDate: wire(now), endDate: wire(now) });
    const [after] = await server.db('SELECT "timeZoneOffsetMinutes" FROM "_User" WHERE "objectId" = $1', [alice.id]);
    assert.equal(after.timeZoneOffsetMinutes, -300);
  });

  test('a running event counts up to now', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    const event = await alice.call('createEvent', { taskId: task.id });
    // The start is moved back in the table, so the test need not wait. The ten seconds beyond 30
    // minutes must not add a minute, and the request may take a while before the figure would
    // reach 31.
    await server.db(`UPDATE "TaskEvent" SET "start" = now() - interval '30 minutes 10 seconds' WHERE "objectId" = $1`, [event.id]);
    const now = new Date();
    const list = await alice.call('fetchTaskList', { startDate: wire(new Date(now.getTime() - HOUR)), endDate: wire(new Date(now.getTime() + HOUR)) });
    assert.equal(list.tasks[0].today?.time, 30);
  });

  // A day a few days back, seen from three places: the figures hold the minutes inside the window
  // and the clock-ins whose time lies inside it, however long the local day is.
  const zones = [
    { name: 'UTC+8', startOffset: 480, endOffset: 480 },
    { name: 'UTC−5', startOffset: -300, endOffset: -300 },
    { name: 'a day whose clocks go forward (New York in March: UTC−5, then UTC−4)', startOffset: -300, endOffset: -240 },
  ];
  for (const zone of zones) {
    test(`figures at the day's bounds, ${zone.name}`, async () => {
      const alice = await server.signUp();
      const read = await timedTask(alice);
      const water = await countTask(alice, 10);
      // Midnight UTC three days ago. The latest run ends 30 hours after it, at UTC−5 one hour past
      // the end of the day, so all the runs lie in the past.
      const day = Math.floor(Date.now() / DAY) * DAY - 3 * DAY;
      // Local midnight in UTC is midnight minus the offset: at -300 it is 05:00 UTC.
      const start = new Date(day - zone.startOffset * MINUTE);
      // The end uses its own offset. When the clocks go forward, the day runs from 05:00 UTC to
      // 04:00 UTC on the next day, which is 23 hours and not 24.
      const end = new Date(day + DAY - zone.endOffset * MINUTE);
      // Gives the wire text of a moment so many minutes from a bound of the day; a negative number
      // lies before it.
      const at = (base: Date, minutes: number) => wire(new Date(base.getTime() + minutes * MINUTE));
      const runs: [Date, number, Date, number][] = [
        [start, -30, start, 30], // 30 minutes inside
        [end, -20, end, 40], // 20 minutes inside
        [start, 120, start, 180], // 60 minutes inside
        [start, -120, start, -60], // before the day
        [end, 0, end, 60], // after the day
      ];
      for (const [from, fromMinutes, to, toMinutes] of runs) {
        await alice.call('customEvent', { taskId: read.id, startDateTime: at(from, fromMinutes), endDateTime: at(to, toMinutes) });
      }
      // Clock-ins around both bounds, each from a run of five minutes whose end is the time that
      // counts. One minute before the start is out, the start itself is in, the last minute is in,
      // and the end itself is out.
      for (const [base, minutes] of [[start, -1], [start, 0], [end, -1], [end, 0]] as const) {
        await alice.call('customEvent', { taskId: water.id, startDateTime: at(base, minutes - 5), endDateTime: at(base, minutes) });
      }
      // The window names its last minute, as the app does, and that minute counts in full: the run
      // over the day's end still gives 20 minutes, not 19.
      const list = await alice.call('fetchTaskList', {
        timeZoneOffsetMinutes: zone.endOffset,
        startDate: wire(start),
        endDate: at(end, -1),
      });
      const today = Object.fromEntries(list.tasks.map((task: { name: string; today: unknown }) => [task.name, task.today]));
      // The timed runs add up to 30 + 20 + 60 = 110 minutes, and two of the four clock-ins count.
      // Each kind of task leaves the other figure at 0.
      assert.deepEqual(today, { 读书: { time: 110, clockin: 0 }, 喝水: { time: 0, clockin: 2 } });
    });
  }

  test('refusals', async (t) => {
    const alice = await server.signUp();
    const now = wire(new Date());
    // Each case has one fault. 2026-02-30 has the right form but is no real day, so checking the
    // pattern alone would let it through, and 900 minutes are 15 hours, more than the UTC+14 that
    // is the largest offset in use.
    const cases: [string, Record<string, unknown>, string | RegExp][] = [
      ['no start', { endDate: now }, /参数 startDate 不正确/],
      ['start not in the wire format', { startDate: '2026-01-01T00:00', endDate: now }, /参数 startDate 不正确/],
      ['impossible date', { startDate: '2026-02-30 00:00', endDate: now }, /参数 startDate 不正确/],
      ['end before start', { startDate: now, endDate: '2000-01-01 00:00' }, 'endDate 不能早于 startDate'],
      ['offset beyond the Earth\'s', { timeZoneOffsetMinutes: 900, startDate: now, endDate: now }, /参数 timeZoneOffsetMinutes 不正确/],
      ['offset a fraction', { timeZoneOffsetMinutes: 1.5, startDate: now, endDate: now }, /参数 timeZoneOffsetMinutes 不正确/],
    ];
    for (const [what, params, message] of cases) {
      await t.test(what, () => refused(alice.call('fetchTaskList', params), message));
    }
    // The window is a valid one, so the refusal can only come from the missing session.
    await refused(server.guest.call('fetchTaskList', { startDate: now, endDate: now }), '请先登录');
  });
});
