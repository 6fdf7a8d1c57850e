// Actions taken on a device, sent again or later: an idempotency key makes each take effect once and
// every repeat get the first answer; the time an action was taken is used within the bounds of a
// record made after the fact.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { countTask, DAY, GATEWAY, MINUTE, refused, timedTask, wire } from './taskFixtures.js';

const KEY_REUSED = '该操作标识已用于其他操作';
const TAKEN_IN_FUTURE = '操作时间晚于当前时间，请检查设备的时间设置';
const TAKEN_TOO_EARLY = '操作时间不能早于100天前';
const ALREADY_RUNNING = '任务已在进行中';
const END_BEFORE_START = '结束时间不能早于开始时间';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * A UUID has 36 characters, hex digits and hyphens, which fits the key format tested further down.
 */
const key = () => randomUUID();
/**
 * Reads the clock at each call, so two calls with the same `ms` can differ. Tests that compare a
 * time later keep the result in a variable.
 */
const ago = (ms: number) => new Date(Date.now() - ms);

/** The answer's body as it was sent, byte for byte (a repeat must get the first one's bytes). */
async function sentBody(user: TestUser, name: string, params: Record<string, unknown>): Promise<string> {
  // Sends the request by hand and keeps the text, because comparing decoded objects would pass
  // over a change in field order or formatting.
  const response = await fetch(`${server.serverURL}/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Session-Token': user.sessionToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...GATEWAY, ...params }),
  });
  const body = await response.text();
  // The body doubles as the assertion message, so a failing call shows the server's reason. A
  // refusal therefore makes this function throw instead of handing back an error body as an
  // answer.
  assert.equal(response.status, 200, body);
  return body;
}

/** The rows an action may have written, counted: runs, entries, notes and kept keys of the user. */
async function footprint(user: TestUser) {
  // One statement takes all the counts, so they belong to the same moment. Postgres yields bigint
  // for these counts and sums, and the casts make them plain integers that can be subtracted. A
  // sum over no rows is null, which `coalesce` turns into 0 for a user without runs.
  const [row] = await server.db<Record<string, number>>(
    `SELECT (SELECT count(*)::int FROM "TaskEvent" WHERE "user" = $1) AS "events",
            (SELECT count(*)::int FROM "TaskEvent" WHERE "user" = $1 AND "end" IS NULL) AS "running",
            (SELECT coalesce(sum("clockin"), 0)::int FROM "TaskEvent" WHERE "user" = $1) AS "clockins",
            (SELECT count(*)::int FROM "Timeline" WHERE "user" = $1) AS "entries",
            (SELECT count(*)::int FROM "Note" WHERE "owner" = $1) AS "notes",
            (SELECT count(*)::int FROM "ActionKey" WHERE "user" = $1) AS "keys"`,
    [user.id],
  );
  return row;
}

interface KeyedCase {
  what: string;
  /** Sets up what the action acts on and yields the call to repeat. */
  prepare(user: TestUser): Promise<{ name: string; params: Record<string, unknown> }>;
  /** What one effect adds to the footprint. */
  effect: Record<string, number>;
}

/**
 * One row for each kind of action that takes a key. An `effect` names just the fields that change;
 * the test below fills in zero for the others, so a row also states what must stay as it was.
 */
const cases: KeyedCase[] = [
  {
    what: 'a start',
    prepare: async (user) => ({ name: 'createEvent', params: { taskId: (await timedTask(user)).id } }),
    effect: { events: 1, running: 1, keys: 1 },
  },
  {
    what: 'an end',
    // The run is started here, before the first footprint is taken, so the start is not part of
    // the measured change. Ending it takes `running` from 1 to 0, hence -1, while `events` stays
    // at 1.
    async prepare(user) {
      const run = await user.call('createEvent', { taskId: (await timedTask(user)).id });
      return { name: 'completeEvent', params: { eventId: run.id } };
    },
    effect: { running: -1, entries: 1, keys: 1 },
  },
  {
    what: 'a clock-in',
    // With a target of 5, one clock-in leaves the series open, so `running` is expected not to
    // change. If repeats counted as well, `clockins` would rise by more than 1.
    async prepare(user) {
      const series = await user.call('createEvent', { taskId: (await countTask(user, 5)).id });
      return { name: 'completeEvent', params: { eventId: series.id } };
    },
    effect: { clockins: 1, entries: 1, keys: 1 },
  },
  {
    what: 'a record after the fact',
    // The record covers the hour from 90 to 30 minutes ago. It is stored already finished, so it
    // adds a run and an entry but nothing to `running`.
    prepare: async (user) => ({
      name: 'customEvent',
      params: { taskId: (await timedTask(user)).id, startDateTime: wire(ago(90 * MINUTE)), endDateTime: wire(ago(30 * MINUTE)) },
    }),
    effect: { events: 1, entries: 1, keys: 1 },
  },
  {
    what: 'a note',
    // A note hangs on no task, so nothing has to be set up and no run or timeline entry is
    // expected.
    prepare: async () => ({ name: 'createNote', params: { content: '地铁上想到的' } }),
    effect: { notes: 1, keys: 1 },
  },
];

describe('an idempotency key', () => {
  for (const { what, prepare, effect } of cases) {
    test(`${what}: 20 calls at once with one key take effect once, and all get the same answer`, async () => {
      const alice = await server.signUp();
      const { name, params } = await prepare(alice);
      // Must come after `prepare`, or the rows written by the setup would be counted as the
      // effect.
      const before = await footprint(alice);
      // The key is made once and shared by all 20 calls; a key made inside the loop would turn
      // them into 20 separate actions.
      const sent = { ...params, idempotencyKey: key() };
      // `Array.from` starts all the requests before any answer is awaited, so they compete on the
      // server. `sentBody` throws on a status other than 200, so a repeat that was turned away
      // because the first call is still at work would fail the test.
      const answers = await Promise.all(Array.from({ length: 20 }, () => sentBody(alice, name, sent)));
      for (const answer of answers) assert.equal(answer, answers[0]);
      // Equal answers could also be equally empty, so one of them must carry the id of what was
      // made.
      assert.ok('id' in JSON.parse(answers[0]).result);
      const afterwards = await footprint(alice);
      const change = Object.fromEntries(Object.keys(afterwards).map((field) => [field, afterwards[field] - before[field]]));
      // `effect` is spread last and overrides the zeros. `keys` has no default here because each
      // row names it: 20 calls must leave a single kept key.
      assert.deepEqual(change, { events: 0, running: 0, clockins: 0, entries: 0, notes: 0, ...effect });
    });
  }

  test('a repeat after the first answer was lost gets that answer, though the run has ended since', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // The parameters and the key are held in one object, so the repeat below sends exactly what
    // the first call sent.
    const start = { taskId: task.id, idempotencyKey: key() };
    const first = await sentBody(alice, 'createEvent', start);
    const end = { eventId: JSON.parse(first).result.id, idempotencyKey: key() };
    const ended = await sentBody(alice, 'completeEvent', end);
    // The profile the answers were written with changes: the repeats still get what was sent first.
    await alice.call('updateUserProfile', { nickname: '换了名字' });
    // The run has ended by now, so a start carried out anew would succeed with a new id. An answer
    // built again from the present state would show the new nickname. Equal bytes rule out both.
    assert.equal(await sentBody(alice, 'createEvent', start), first);
    assert.equal(await sentBody(alice, 'completeEvent', end), ended);
    // Another key is another start.
    const second = await alice.call('createEvent', { taskId: task.id, idempotencyKey: key() });
    assert.notEqual(second.id, JSON.parse(first).result.id);
    // One run for each of the two keys, and none for the repeat.
    assert.equal((await footprint(alice)).events, 2);
  });

  test('a repeat that arrives later, with the time it was taken, still gets the first answer, whatever that time', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    const idempotencyKey = key();
    const first = await alice.call('createEvent', { taskId: task.id, idempotencyKey });
    // The second time is 5 minutes ahead, which a first call would be refused for, as anything
    // from two minutes ahead is. Getting the answer shows that a known key is settled before the
    // time is checked, and that adding `takenAt` does not make the call a different action.
    for (const takenAt of [ago(MINUTE), new Date(Date.now() + 5 * MINUTE)]) {
      assert.deepEqual(await alice.call('createEvent', { taskId: task.id, idempotencyKey, takenAt: takenAt.toISOString() }), first);
    }
    assert.equal((await footprint(alice)).events, 1);
  });

  test('is refused for another action or another user, and that call changes nothing', async (t) => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const [reading, writing] = [await timedTask(alice), await timedTask(alice)];
    const idempotencyKey = key();
    // This call uses up the key; the cases below try to use it for something else.
    const run = await alice.call('createEvent', { taskId: reading.id, idempotencyKey });
    const bobs = await timedTask(bob);
    // The last case sends Alice's own parameters from Bob's session. It must be refused as a
    // reused key, neither handing Bob her answer nor reporting her task as not found. The key thus
    // counts across users, not separately for each.
    const reuses: [string, TestUser, string, Record<string, unknown>][] = [
      ['another task', alice, 'createEvent', { taskId: writing.id }],
      ['another function', alice, 'completeEvent', { eventId: run.id }],
      ['another user', bob, 'createEvent', { taskId: bobs.id }],
      ['another user, the same parameters', bob, 'createEvent', { taskId: reading.id }],
    ];
    // Taken after Bob's task and Alice's run exist, so the comparison at the end covers just the
    // refused calls. Kept keys are part of it.
    const [aliceBefore, bobBefore] = [await footprint(alice), await footprint(bob)];
    for (const [what, caller, name, params] of reuses) {
      await t.test(what, () => refused(caller.call(name, { ...params, idempotencyKey }), KEY_REUSED));
    }
    assert.deepEqual(await footprint(alice), aliceBefore);
    assert.deepEqual(await footprint(bob), bobBefore);
  });

  test('a refused call keeps no key: once the refusal no longer holds, the same key takes effect', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // Started without a key, this run is what the keyed start below collides with.
    const running = await alice.call('createEvent', { taskId: task.id });
    const start = { taskId: task.id, idempotencyKey: key() };
    await refused(alice.call('createEvent', start), ALREADY_RUNNING);
    // Were the key kept along with the refusal, the retry would get the old refusal back for good,
    // even after the run has ended.
    assert.equal((await footprint(alice)).keys, 0);
    await alice.call('completeEvent', { eventId: running.id });
    // Sends the same object, hence the same key, now that no run is in the way.
    assert.notEqual((await alice.call('createEvent', start)).id, running.id);
  });

  test('must be 16 to 64 letters, digits, "-" or "_"', async (t) => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // Each value breaks one part of the rule: too short, one character over the limit, spaces
    // within an allowed length of 22, and a number where a string is needed.
    for (const bad of ['short', 'x'.repeat(65), 'has spaces in the key!', 42]) {
      await t.test(String(bad), () => refused(alice.call('createEvent', { taskId: task.id, idempotencyKey: bad }), /参数 idempotencyKey 不正确/));
    }
    assert.equal((await footprint(alice)).events, 0);
  });
});

describe('the time an action was taken', () => {
  test('a start, an end, a clock-in and a note sent later happened when they were taken', async () => {
    const alice = await server.signUp();
    const [reading, water] = [await timedTask(alice), await countTask(alice, 3)];
    // Fixed up front, because the assertions compare to the millisecond. The order in time is
    // start at 40 minutes ago, clock-in at 20, end at 10 and note at 5, while the calls are sent
    // right after one another.
    const [started, ended, counted, written] = [ago(40 * MINUTE), ago(10 * MINUTE), ago(20 * MINUTE), ago(5 * MINUTE)];
    const run = await alice.call('createEvent', { taskId: reading.id, idempotencyKey: key(), takenAt: started.toISOString() });
    assert.equal(run.date.start, started.toISOString());
    const end = await alice.call('completeEvent', { eventId: run.id, idempotencyKey: key(), takenAt: ended.toISOString() });
    assert.deepEqual(end.date, { start: started.toISOString(), end: ended.toISOString() });
    // Starting a series writes no timeline entry, so its 30 minutes ago does not turn up in the
    // rows below.
    const series = await alice.call('createEvent', { taskId: water.id, idempotencyKey: key(), takenAt: ago(30 * MINUTE).toISOString() });
    await alice.call('completeEvent', { eventId: series.id, idempotencyKey: key(), takenAt: counted.toISOString() });
    const note = await alice.call('createNote', { content: '离线写的', idempotencyKey: key(), takenAt: written.toISOString() });
    assert.equal(note.createdAt, written.toISOString());
    const entries = await server.db<{ start: Date; end: Date; clockin: number | null }>(
      'SELECT "start", "end", "clockin" FROM "Timeline" WHERE "user" = $1 ORDER BY "start"',
      [alice.id],
    );
    // A timed run gives an entry with its full span and no count. A clock-in gives a point in
    // time, start and end alike, with its number.
    assert.deepEqual(entries, [
      { start: started, end: ended, clockin: null },
      { start: counted, end: counted, clockin: 1 },
    ]);
    assert.equal((await alice.call('fetchNoteList', { page: 0 }))[0].id, note.id);
  });

  test('a minute ahead of the server counts as now; further ahead, or over 100 days back, is refused', async (t) => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // Both values lie clearly past their limit, so the time that passes while the calls travel
    // cannot bring them back inside it.
    const refusals: [string, Date, string][] = [
      ['two minutes ahead', new Date(Date.now() + 2 * MINUTE), TAKEN_IN_FUTURE],
      ['101 days back', ago(101 * DAY), TAKEN_TOO_EARLY],
    ];
    for (const [what, takenAt, message] of refusals) {
      await t.test(what, async () => {
        // The start carries a key and the note does not: the bounds hold with or without one.
        await refused(alice.call('createEvent', { taskId: task.id, idempotencyKey: key(), takenAt: takenAt.toISOString() }), message);
        await refused(alice.call('createNote', { content: '太早', takenAt: takenAt.toISOString() }), message);
      });
    }
    // `wire` gives the form that the hand-set start and end times use. `takenAt` does not accept
    // it and wants a full ISO time.
    await t.test('not an ISO time', () =>
      refused(alice.call('createEvent', { taskId: task.id, takenAt: wire(new Date()) }), /参数 takenAt 不正确/),
    );
    // `keys` is 0 although the refused starts carried one, so a time out of bounds uses up no key.
    assert.deepEqual(await footprint(alice), { events: 0, running: 0, clockins: 0, entries: 0, notes: 0, keys: 0 });
    const before = Date.now();
    // Half a minute ahead is within the tolerance.
    const run = await alice.call('createEvent', { taskId: task.id, takenAt: new Date(before + 30_000).toISOString() });
    // Stored as sent, the start would lie about 30 seconds after this moment and the check would
    // fail. The next line bounds it from below, with a second of slack, so that it is the present
    // and not some earlier time.
    assert.ok(Date.parse(run.date.start) <= Date.now(), 'a start ahead of the server is stored as now');
    assert.ok(Date.parse(run.date.start) >= before - 1000);
  });

  test('an end taken before its run started is refused, and the run goes on', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    const run = await alice.call('createEvent', { taskId: task.id, takenAt: ago(10 * MINUTE).toISOString() });
    // The run began 10 minutes ago and this end says 20, so the run would have a negative length.
    await refused(alice.call('completeEvent', { eventId: run.id, idempotencyKey: key(), takenAt: ago(20 * MINUTE).toISOString() }), END_BEFORE_START);
    // The run is still counted as running, no entry was written, and the key of the refused end
    // was not kept.
    assert.deepEqual(await footprint(alice), { events: 1, running: 1, clockins: 0, entries: 0, notes: 0, keys: 0 });
  });

  test('a start sent later never starts a second run of a task that runs meanwhile', async () => {
    const alice = await server.signUp();
    const task = await timedTask(alice);
    // The other device's start, which came first.
    const running = await alice.call('createEvent', { taskId: task.id });
    // The time sent lies before the start of the run in progress. That earlier time gives no
    // precedence: what counts is that the task is running when the call arrives.
    await refused(alice.call('createEvent', { taskId: task.id, idempotencyKey: key(), takenAt: ago(5 * MINUTE).toISOString() }), ALREADY_RUNNING);
    // Selects ended runs too, so a second run that was stored and closed at once would also show
    // up.
    const rows = await server.db('SELECT "objectId" FROM "TaskEvent" WHERE "task" = $1', [task.id]);
    assert.deepEqual(rows, [{ objectId: running.id }]);
  });

  test('a count task\'s series taken on a day that is over is refused', async () => {
    const alice = await server.signUp();
    const task = await countTask(alice, 3);
    // Two days back is well inside the 100-day bound and past the end of the local day in any time
    // zone, so the refusal can come only from the rule that a series belongs to one day.
    await refused(alice.call('createEvent', { taskId: task.id, takenAt: ago(2 * DAY).toISOString() }), '打卡当天已结束');
    assert.equal((await footprint(alice)).events, 0);
  });
});
