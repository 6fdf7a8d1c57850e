// Writes under faults: a connection cut between the two writes of a multi-row write, many clock-ins at
// once, the database going away and coming back. Nothing acknowledged may be lost, nothing may be left
// half-written, and every fault answers the one stable error.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { countTask, HOUR, MINUTE, timedTask, wire } from './taskFixtures.js';

const UNAVAILABLE = { code: 1, message: '服务暂时不可用，请稍后再试' };
const ALREADY_ENDED = '任务已结束';

/** Expects the stable answer to a fault, and nothing of the fault itself. */
async function unavailable(call: Promise<unknown>): Promise<void> {
  await assert.rejects(call, (error: { code: number; message: string }) => {
    assert.deepEqual({ code: error.code, message: error.message }, UNAVAILABLE);
    return true;
  });
}

interface Snapshot {
  events: unknown[];
  entries: unknown[];
  reactions: unknown[];
}

/** Everything stored of a user's events, entries and reactions, to compare before and after. */
async function snapshot(server: TestServer, user: TestUser): Promise<Snapshot> {
  const [events, entries, reactions] = await Promise.all([
    server.db('SELECT "objectId", "start", "end", "clockin" FROM "TaskEvent" WHERE "user" = $1 ORDER BY 1', [user.id]),
    server.db('SELECT "objectId", "event", "clockin" FROM "Timeline" WHERE "user" = $1 ORDER BY 1', [user.id]),
    server.db('SELECT r."objectId" FROM "Reaction" r JOIN "Timeline" t ON t."objectId" = r."timeline" WHERE t."user" = $1', [
      user.id,
    ]),
  ]);
  return { events, entries, reactions };
}

/** Cuts the server's database connection whenever `operation` on `table` is about to happen. */
async function cutConnectionOn(server: TestServer, operation: 'INSERT' | 'DELETE', table: string): Promise<() => Promise<void>> {
  await server.db(`CREATE OR REPLACE FUNCTION qv_cut_connection() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN PERFORM pg_terminate_backend(pg_backend_pid()); RETURN NULL; END $$`);
  await server.db(`CREATE TRIGGER qv_fault BEFORE ${operation} ON "${table}" FOR EACH ROW EXECUTE FUNCTION qv_cut_connection()`);
  return async () => {
    await server.db(`DROP TRIGGER qv_fault ON "${table}"`);
  };
}

describe('a connection cut between the writes of one call', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  interface Case {
    what: string;
    /** Makes what the call needs and yields the call. */
    prepare(user: TestUser): Promise<() => Promise<any>>;
    cut: ['INSERT' | 'DELETE', string];
    /** Checks the state after the retry succeeded. */
    check(stored: Snapshot, result: any): void;
  }

  const running = async (user: TestUser, task: { id: string }) => user.call('createEvent', { taskId: task.id });
  const cases: Case[] = [
    {
      what: 'ending a timed run',
      async prepare(user) {
        const event = await running(user, await timedTask(user));
        return () => user.call('completeEvent', { eventId: event.id });
      },
      cut: ['INSERT', 'Timeline'],
      check(stored) {
        assert.equal(stored.entries.length, 1);
        assert.ok((stored.events[0] as { end: Date | null }).end);
      },
    },
    {
      what: 'ending a timed run at a time set by hand',
      async prepare(user) {
        const event = await running(user, await timedTask(user));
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
        await user.call('completeEvent', { eventId: event.id });
        return () => user.call('completeEvent', { eventId: event.id });
      },
      cut: ['INSERT', 'Timeline'],
      check(stored, result) {
        assert.equal(result.clockin, 2);
        assert.deepEqual(stored.entries.map((entry: any) => entry.clockin).sort(), [1, 2]);
      },
    },
    {
      what: 'recording a timed run after the fact',
      async prepare(user) {
        const task = await timedTask(user);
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
        return () => user.call('customEvent', { taskId: task.id, startDateTime: at, endDateTime: at });
      },
      cut: ['INSERT', 'Timeline'],
      check(stored) {
        assert.equal(stored.events.length, 1);
        assert.deepEqual(stored.entries.map((entry: any) => entry.clockin), [1]);
      },
    },
    {
      what: 'deleting a count event with its clock-ins and their reactions',
      async prepare(user) {
        const event = await running(user, await countTask(user, 3));
        await user.call('completeEvent', { eventId: event.id });
        const [entry] = await server.db<{ objectId: string }>('SELECT "objectId" FROM "Timeline" WHERE "event" = $1', [event.id]);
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
  ];

  for (const { what, prepare, cut, check } of cases) {
    test(`${what}: changes nothing, and the retry succeeds`, async () => {
      const user = await server.signUp();
      const call = await prepare(user);
      const before = await snapshot(server, user);
      const restore = await cutConnectionOn(server, ...cut);
      try {
        await unavailable(call());
        assert.deepEqual(await snapshot(server, user), before);
      } finally {
        await restore();
      }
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

  for (const target of [30, 12]) {
    test(`20 from two sessions on a target of ${target}: each acknowledged one counted once, in order`, async () => {
      const phone = await server.signUp();
      const tablet = await server.signIn(phone.email, phone.password);
      const task = await countTask(phone, target);
      const event = await phone.call('createEvent', { taskId: task.id });
      const results = await Promise.allSettled(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? tablet : phone).call('completeEvent', { eventId: event.id })),
      );
      const acknowledged = results.filter((result) => result.status === 'fulfilled').length;
      const refusals = results.flatMap((result) => (result.status === 'rejected' ? [result.reason.message] : []));
      assert.equal(acknowledged, Math.min(20, target));
      assert.deepEqual(refusals, Array(20 - acknowledged).fill(ALREADY_ENDED));

      const [stored] = await server.db('SELECT "clockin", "end" FROM "TaskEvent" WHERE "objectId" = $1', [event.id]);
      assert.equal(stored.clockin, acknowledged);
      assert.equal(stored.end !== null, acknowledged === target);
      const entries = await server.db<{ clockin: number }>(
        'SELECT "clockin" FROM "Timeline" WHERE "event" = $1 ORDER BY "clockin"',
        [event.id],
      );
      assert.deepEqual(
        entries.map((entry) => entry.clockin),
        Array.from({ length: acknowledged }, (_, i) => i + 1),
      );
    });
  }
});
