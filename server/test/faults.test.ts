// Writes under faults: a connection cut between the two writes of a multi-row write, many clock-ins at
// once, the database going away and coming back. Nothing acknowledged may be lost, nothing may be left
// half-written, and every fault answers the one stable error.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { countTask, HOUR, MINUTE, PICTURE, timedTask, wire } from './taskFixtures.js';

/**
 * One object serves both shapes of the answer: errors from `call` are compared by `code` and
 * `message`, while REST bodies carry the same text under `error`.
 */
const UNAVAILABLE = { code: 1, message: '服务暂时不可用，请稍后再试' };
/**
 * Compared as the whole message of a refused clock-in, so a refusal for a different reason fails
 * the test.
 */
const ALREADY_ENDED = '任务已结束';

/** Expects the stable answer to a fault, and nothing of the fault itself. */
async function unavailable(call: Promise<unknown>): Promise<void> {
  // The two fields are copied into a plain object first, because the error itself has more
  // properties than the constant and would not be deeply equal. The validator must return true to
  // pass, and a call that resolves fails the assertion too.
  await assert.rejects(call, (error: { code: number; message: string }) => {
    assert.deepEqual({ code: error.code, message: error.message }, UNAVAILABLE);
    return true;
  });
}

/**
 * Holds just the columns that the writes under test change, so two snapshots are deeply equal when
 * a failed call left these rows as they were.
 */
interface Snapshot {
  events: { objectId: string; start: Date; end: Date | null; clockin: number | null }[];
  entries: { objectId: string; event: string; clockin: number | null }[];
  reactions: { objectId: string }[];
}

/** Everything stored of a user's events, entries and reactions, to compare before and after. */
async function snapshot(server: TestServer, user: TestUser): Promise<Snapshot> {
  // Sorting by the first column, the objectId, keeps the comparison independent of the order in
  // which the database returns rows. Reactions are reached through the entry they belong to, so
  // the filter is the entry's owner, not whoever reacted.
  const [events, entries, reactions]: [Snapshot['events'], Snapshot['entries'], Snapshot['reactions']] = await Promise.all([
    server.db<Snapshot['events'][number]>('SELECT "objectId", "start", "end", "clockin" FROM "TaskEvent" WHERE "user" = $1 ORDER BY 1', [user.id]),
    server.db<Snapshot['entries'][number]>('SELECT "objectId", "event", "clockin" FROM "Timeline" WHERE "user" = $1 ORDER BY 1', [user.id]),
    server.db<Snapshot['reactions'][number]>('SELECT r."objectId" FROM "Reaction" r JOIN "Timeline" t ON t."objectId" = r."timeline" WHERE t."user" = $1', [
      user.id,
    ]),
  ]);
  return { events, entries, reactions };
}

type Operation = 'INSERT' | 'UPDATE' | 'DELETE';

/** Cuts the server's database connection whenever `operation` on `table` is about to happen. */
async function cutConnectionOn(server: TestServer, operation: Operation, table: string): Promise<() => Promise<void>> {
  // The function runs inside the backend that performs the write, so `pg_backend_pid()` names
  // exactly that connection. Ending it aborts the open transaction, which is what must undo the
  // writes made before. OR REPLACE lets each case define it again, since the undo step drops the
  // trigger alone.
  await server.db(`CREATE OR REPLACE FUNCTION qv_cut_connection() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN PERFORM pg_terminate_backend(pg_backend_pid()); RETURN NULL; END $$`);
  // FOR EACH ROW means the cut comes only when a row is really about to be written: an UPDATE or
  // DELETE matching nothing passes unharmed. The names go into the text because DDL takes no
  // parameters.
  await server.db(`CREATE TRIGGER qv_fault BEFORE ${operation} ON "${table}" FOR EACH ROW EXECUTE FUNCTION qv_cut_connection()`);
  // The caller must run this in a `finally`. A trigger left behind would break later writes to the
  // table, and the next CREATE TRIGGER of the same name on it would fail.
  return async () => {
    await server.db(`DROP TRIGGER qv_fault ON "${table}"`);
  };
}

// The cases share one server and a trigger hits the writes of all users, so they must run one
// after another. A fresh user per test keeps the snapshots apart.
describe('a connection cut between the writes of one call', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  interface Case {
    /**
     * Becomes the first part of the test's title.
     */
    what: string;
    /** Makes what the call needs and yields the call. */
    prepare(user: TestUser): Promise<() => Promise<unknown>>;
    /**
     * Names the write at which the connection drops. It should be a later write of the call, so
     * that there is earlier work to roll back.
     */
    cut: [Operation, string];
    /** Checks the state after the retry succeeded. */
    check(stored: Snapshot, result: unknown): void;
  }

  // Starts an event on a task just made and yields it, so a case can use its id.
  const running = async (user: TestUser, task: { id: string }) => user.call('createEvent', { taskId: task.id });
  const cases: Case[] = [
    {
      what: 'ending a timed run',
      async prepare(user) {
        const event = await running(user, await timedTask(user));
        return () => user.call('completeEvent', { eventId: event.id });
      },
      cut: ['INSERT', 'Timeline'],
      // The failed attempt must have left the event without an end. Otherwise the retry would find
      // it already ended and could not add its single entry.
      check(stored) {
        assert.equal(stored.entries.length, 1);
        assert.ok(stored.events[0].end);
      },
    },
    {
      what: 'ending a timed run at a time set by hand',
      async prepare(user) {
        const event = await running(user, await timedTask(user));
        // The date is worked out inside the closure, so the retry sends the time of the retry and
        // not that of the failed attempt.
        return () => user.call('completeEvent', { eventId: event.id, endDate: wire(new Date()) });
      },
      cut: ['INSERT', 'Timeline'],
      check(stored) {
        assert.equal(stored.entries.length, 1);
      },
    },
    {
      what: 'a clock-in',
      async prepare(user) {
        const event = await running(user, await countTask(user, 3));
        // The first clock-in happens before the fault is set, so the call under test is number 2
        // of 3 and the event is still running afterwards.
        await user.call('completeEvent', { eventId: event.id });
        return () => user.call('completeEvent', { eventId: event.id });
      },
      cut: ['INSERT', 'Timeline'],
      check(stored, result) {
        // Had the cut attempt been counted, the retry would answer 3 here.
        assert.equal((result as { clockin: number }).clockin, 2);
        // The snapshot is ordered by objectId, which says nothing about the clock-in order, hence
        // the sort.
        assert.deepEqual(stored.entries.map((entry) => entry.clockin).sort(), [1, 2]);
      },
    },
    {
      what: 'recording a timed run after the fact',
      async prepare(user) {
        const task = await timedTask(user);
        // Taken once, outside the closure, so both attempts record the same span, from an hour ago
        // to a minute ago.
        const now = Date.now();
        return () =>
          user.call('customEvent', {
            taskId: task.id,
            startDateTime: wire(new Date(now - HOUR)),
            endDateTime: wire(new Date(now - MINUTE)),
          });
      },
      cut: ['INSERT', 'Timeline'],
      check(stored) {
        assert.equal(stored.events.length, 1);
        assert.equal(stored.entries.length, 1);
      },
    },
    {
      what: 'recording a clock-in after the fact',
      async prepare(user) {
        const task = await countTask(user, 2);
        const at = wire(new Date(Date.now() - MINUTE));
        // A clock-in has no duration, so start and end are the same moment.
        return () => user.call('customEvent', { taskId: task.id, startDateTime: at, endDateTime: at });
      },
      cut: ['INSERT', 'Timeline'],
      check(stored) {
        assert.equal(stored.events.length, 1);
        assert.deepEqual(stored.entries.map((entry) => entry.clockin), [1]);
      },
    },
    {
      what: 'deleting a count event with its clock-ins and their reactions',
      async prepare(user) {
        const event = await running(user, await countTask(user, 3));
        await user.call('completeEvent', { eventId: event.id });
        const [entry] = await server.db<{ objectId: string }>('SELECT "objectId" FROM "Timeline" WHERE "event" = $1', [event.id]);
        // The reaction is put straight into the table and needs the entry from the clock-in above.
        // Without it the case would not show that reactions go along with the entries.
        await server.db(
          `INSERT INTO "Reaction" ("objectId", "createdAt", "updatedAt", "timeline", "user", "code", "emoji")
           VALUES ($1, now(), now(), $2, $3, 'heart', '❤️')`,
          [`r${entry.objectId}`, entry.objectId, user.id],
        );
        return () => user.call('deleteEvent', { eventId: event.id });
      },
      cut: ['DELETE', 'Timeline'],
      check(stored) {
        assert.deepEqual(stored, { events: [], entries: [], reactions: [] });
      },
    },
    {
      what: 'deleting a count task, which ends its running event',
      async prepare(user) {
        const task = await countTask(user, 3);
        await running(user, task);
        return () => user.call('deleteTask', { id: task.id });
      },
      cut: ['UPDATE', 'Task'],
      // The cut falls on an UPDATE because deleting a task updates its row. The event remains
      // stored and gains an end, so the check looks for that and not for an empty list.
      check(stored, result) {
        assert.equal(result, true);
        assert.ok(stored.events[0].end);
      },
    },
  ];

  test('a batch request that meets a fault is answered with the stable error, not the driver\'s', async () => {
    const user = await server.signUp();
    const upload = await user.upload('batch.png', PICTURE, 'image/png');
    const file = { __type: 'File', name: upload.body.name, url: upload.body.url };
    // Set after the upload, so that the fault meets the batch's insert into the File table and not
    // the preparation.
    const restore = await cutConnectionOn(server, 'INSERT', 'File');
    try {
      // Paths inside a batch carry the path part of the server's URL, without the host.
      const classes = `${new URL(server.serverURL).pathname}/classes`;
      const requests = [
        { method: 'POST', path: `${classes}/File`, body: { file } },
        // A refusal keeps its own answer.
        { method: 'POST', path: `${classes}/Task`, body: { name: '读书' } },
      ];
      const answer = await user.rest('POST', '/batch', { requests });
      // Answers come back in the order of the requests, so the fault is first and the refusal
      // second.
      const [fault, refusal] = answer.body as unknown as { error: { code: number; error: string } }[];
      // The whole object is compared, so an extra field with details of the driver would fail as
      // well.
      assert.deepEqual(fault, { error: { code: UNAVAILABLE.code, error: UNAVAILABLE.message } });
      assert.equal(refusal.error.code, 142);
      assert.notEqual(refusal.error.error, UNAVAILABLE.message);
    } finally {
      await restore();
    }
  });

  for (const { what, prepare, cut, check } of cases) {
    test(`${what}: changes nothing, and the retry succeeds`, async () => {
      const user = await server.signUp();
      const call = await prepare(user);
      // Taken after `prepare` and before the trigger is set, so it holds what the preparation
      // stored and nothing of the call.
      const before = await snapshot(server, user);
      const restore = await cutConnectionOn(server, ...cut);
      try {
        await unavailable(call());
        // Reading is possible while the trigger is in place, since it fires on a write alone.
        // Comparing before the retry matters, as the retry changes the rows.
        assert.deepEqual(await snapshot(server, user), before);
      } finally {
        await restore();
      }
      // The same closure runs again with the trigger gone. Leftovers of the first attempt would
      // show up as a refusal or as a surplus row in `check`.
      const result = await call();
      check(await snapshot(server, user), result);
    });
  }
});

describe('clock-ins at once', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // With 30 the target is out of reach: all 20 count and the event keeps running. With 12 the
  // event ends midway: 12 count and 8 are refused.
  for (const target of [30, 12]) {
    test(`20 from two sessions on a target of ${target}: each acknowledged one counted once, in order`, async () => {
      const phone = await server.signUp();
      const tablet = await server.signIn(phone.email, phone.password);
      const task = await countTask(phone, target);
      const event = await phone.call('createEvent', { taskId: task.id });
      // Even indexes go to the phone and odd ones to the tablet, ten each. `allSettled` is needed
      // because with a target of 12 some rejections are expected.
      const results = await Promise.allSettled(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? tablet : phone).call('completeEvent', { eventId: event.id })),
      );
      const acknowledged = results.filter((result) => result.status === 'fulfilled').length;
      const refusals = results.flatMap((result) => (result.status === 'rejected' ? [result.reason.message] : []));
      assert.equal(acknowledged, Math.min(20, target));
      assert.deepEqual(refusals, Array(20 - acknowledged).fill(ALREADY_ENDED));

      const [stored] = await server.db('SELECT "clockin", "end" FROM "TaskEvent" WHERE "objectId" = $1', [event.id]);
      assert.equal(stored.clockin, acknowledged);
      // The end must be set exactly when the target was met: at 12 of 12, but not at 20 of 30.
      assert.equal(stored.end !== null, acknowledged === target);
      const entries = await server.db<{ clockin: number }>(
        'SELECT "clockin" FROM "Timeline" WHERE "event" = $1 ORDER BY "clockin"',
        [event.id],
      );
      // Comparing with 1 up to the acknowledged number catches a gap, a duplicate and a lost
      // clock-in alike.
      assert.deepEqual(
        entries.map((entry) => entry.clockin),
        Array.from({ length: acknowledged }, (_, i) => i + 1),
      );
    });
  }
});

describe('the database going away', () => {
  // Spelled out here because the script is imported through a computed URL, which gives the
  // compiler no types.
  let cluster: { uri: string; pause(): Promise<void>; resume(): Promise<void>; stop(): Promise<void> };
  let server: TestServer;
  before(async () => {
    const { startCluster } = await import(new URL('../../scripts/pg-cluster.mjs', import.meta.url).href);
    cluster = await startCluster();
    server = await startTestServer({ clusterURI: cluster.uri });
  });
  // The server closes before its database stops. The optional calls cover a `before` that failed
  // partway, when one or both were not assigned.
  after(async () => {
    await server?.close();
    await cluster?.stop();
  });

  test('every call answers the one stable error, and the server recovers by itself', async () => {
    const user = await server.signUp();
    const task = await timedTask(user);
    const event = await user.call('createEvent', { taskId: task.id });
    // Sent below both as a task name and as a password, so that the log can be searched for
    // either.
    const secret = 'Secret-Pa55word-of-the-test';
    await cluster.pause();
    try {
      // These go through `rest` to see the HTTP status too, and cover reading, writing, logging
      // in, signing up and resolving a session.
      const answers = await Promise.all([
        user.rest('POST', '/functions/fetchTaskEvent', { type: 'progress' }),
        user.rest('POST', '/functions/completeEvent', { eventId: event.id }),
        user.rest('POST', '/functions/createTask', { name: secret, type: 'time', private: false, nonFocus: false }),
        server.guest.rest('POST', '/login', { username: user.email, password: secret }),
        server.guest.rest('POST', '/users', { username: 'new@example.com', email: 'new@example.com', password: secret }),
        user.rest('GET', '/users/me'),
      ]);
      for (const answer of answers) {
        assert.equal(answer.status, 503, JSON.stringify(answer.body));
        assert.deepEqual(answer.body, { code: UNAVAILABLE.code, error: UNAVAILABLE.message });
      }
    } finally {
      await cluster.resume();
    }
    // The pool finds its way back on its own; the first calls may still meet a dead connection.
    let recovered: unknown;
    for (let attempt = 0; attempt < 50 && recovered === undefined; attempt += 1) {
      // An unavailable answer yields undefined after 100 ms, so the loop goes on for up to 50
      // attempts, about five seconds of waiting. A different error fails the assertion inside the
      // handler and with it the test.
      recovered = await user.call('completeEvent', { eventId: event.id }).catch(async (error) => {
        assert.deepEqual({ code: error.code, message: error.message }, UNAVAILABLE);
        await new Promise((resolve) => setTimeout(resolve, 100));
        return undefined;
      });
    }
    assert.ok(recovered, 'the server did not recover');
    const entries = await server.db('SELECT 1 FROM "Timeline" WHERE "event" = $1', [event.id]);
    // One entry shows that neither the call made during the pause nor the failed attempts left a
    // clock-out behind.
    assert.equal(entries.length, 1);

    const log = server.log();
    // Expects the failed function and its user on one line, a line of any text after it, and then
    // a stack frame.
    assert.match(log, /failed completeEvent user=\w+\n.*\n\s+at /);
    assert.doesNotMatch(log, new RegExp(secret));
  });
});

describe('dates at the edge of the range', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('are refused with the clear error, also for a user west of UTC', async (t) => {
    const user = await server.signUp();
    // The one call here that carries an offset, five hours behind UTC. It comes first because the
    // calls below rely on the user's offset without sending it.
    await user.call('fetchTaskList', { startDate: '2024-01-01 00:00', endDate: '2024-01-01 23:59', timeZoneOffsetMinutes: -300 });
    // Each case has at least one year outside the range, at the start, the end or both. The task
    // id belongs to no task made here, so the dates must be refused before a missing task is.
    const cases: [string, Record<string, unknown>][] = [
      ['fetchTaskList', { startDate: '2024-01-01 00:00', endDate: '9999-12-31 23:59' }],
      ['fetchTaskList', { startDate: '1970-01-01 00:00', endDate: '2024-01-01 00:00' }],
      ['fetchUserTimeline', { startDate: '9999-12-31', endDate: '9999-12-31' }],
      ['fetchUserTimeline', { startDate: '2024-01-01', endDate: '2101-01-01' }],
      ['customEvent', { taskId: 'abcdefghij', startDateTime: '0001-01-01 00:00', endDateTime: '2024-01-01 00:00' }],
    ];
    for (const [name, params] of cases) {
      await t.test(`${name} ${JSON.stringify(params)}`, () =>
        assert.rejects(user.call(name, params), { code: 142, message: /年份应在 2000 到 2100 之间/ }),
      );
    }
    // The range's last day still ends in the next year west of UTC, and is answered.
    assert.ok(await user.call('fetchUserTimeline', { startDate: '2100-12-31', endDate: '2100-12-31' }));
    // At this offset 2100-12-31 23:59 is 2101-01-01 04:59 in UTC, so the year has to be judged by
    // the user's date and not by the converted moment.
    assert.ok(await user.call('fetchTaskList', { startDate: '2100-12-31 00:00', endDate: '2100-12-31 23:59' }));
  });
});

describe("a day's clock-in numbers", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('run on from records after the fact, and close up when a running count event is deleted', async () => {
    const user = await server.signUp();
    const task = await countTask(user, 5);
    const first = await user.call('createEvent', { taskId: task.id });
    await user.call('completeEvent', { eventId: first.id });
    // Two clock-ins of a target of 5 leave the event running, with the numbers 1 and 2 taken.
    await user.call('completeEvent', { eventId: first.id });
    const at = wire(new Date(Date.now() - MINUTE));
    await user.call('customEvent', { taskId: task.id, startDateTime: at, endDateTime: at });
    // Reads across all of the user's events, since the numbering runs through the day and does not
    // restart with each event.
    const ordinals = async () =>
      (await server.db<{ clockin: number }>('SELECT "clockin" FROM "Timeline" WHERE "user" = $1 ORDER BY "clockin"', [user.id])).map(
        (entry) => entry.clockin,
      );
    assert.deepEqual(await ordinals(), [1, 2, 3]);

    await user.call('deleteEvent', { eventId: first.id });
    // Deleting the first event takes numbers 1 and 2 with it, and the record made after the fact
    // moves from 3 to 1.
    assert.deepEqual(await ordinals(), [1]);
    const second = await user.call('createEvent', { taskId: task.id });
    await user.call('completeEvent', { eventId: second.id });
    // The new event's first clock-in continues at 2, after the renumbered record.
    assert.deepEqual(await ordinals(), [1, 2]);
  });
});
