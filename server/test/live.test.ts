// Live signals as the app receives them: real websocket clients (the Parse JS SDK's LiveQuery client)
// against the real server. Who receives what is decided by the server for every signal: the team's
// current members who may see it, never anyone else.
import type { LiveChange } from '@orrelin/contract';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServerWithMeetingPeer, startTestServer, type TestServer, type TestUser } from './harness.js';
import { connectLive, isChange, type LiveReader } from './liveClient.js';
import type { MeetingServicePeer } from './meetingPeer.js';
import { countTask, GATEWAY, joinTeamOf, timedTask } from './taskFixtures.js';
import { teamOfUsers } from './teamFixtures.js';

/**
 * The harness gives this one value to the server's environment and to the peer, so both ends of
 * the webhook hold the same token.
 */
const TOKEN = 'Lq2vX8pTn4Rk7WcY1bHs9dJfG';
/**
 * The module is imported through a variable, so the compiler can't check it: the cast below states
 * its shape by hand and must be kept in step with the script's exports.
 */
const redisModule = new URL('../../scripts/redis-server.mjs', import.meta.url).href;
const { redisAvailable, startRedis } = (await import(redisModule)) as {
  redisAvailable(): boolean;
  startRedis(): Promise<{ url: string; stop(): Promise<void> }>;
};

/** Whether the change concerns an event or entry of the task (anywhere in what it carries). */
function mentions(change: LiveChange, id: string): boolean {
  // The quotes make the id match a whole JSON string: "abc" is not found inside "abcd". An id
  // embedded in a longer text would not be found either.
  return JSON.stringify(change).includes(`"${id}"`);
}

/**
 * These three take an id and return a predicate, which serves the readers' next() as well as
 * filter() and some(). A start is matched by its task.
 */
const runningOf = (taskId: string) => (change: LiveChange) =>
  change.topic === 'event' && change.kind === 'running' && change.event.task.id === taskId;
/**
 * An end carries a list of event ids instead of the event, so it is matched by the event's id, not
 * the task's.
 */
const endedOf = (eventId: string) => (change: LiveChange) =>
  change.topic === 'event' && change.kind === 'ended' && change.eventIds.includes(eventId);
/**
 * An entry may have no event; the optional access makes such an entry a plain mismatch instead of
 * an error.
 */
const addedOf = (eventId: string) => (change: LiveChange) =>
  change.topic === 'timeline' && change.kind === 'added' && change.entry.event?.id === eventId;

/**
 * The fields go to the task, e.g. { private: true }. Both objects are returned because a start is
 * awaited by task id, an end or an entry by event id.
 */
async function startRun(user: TestUser, fields: Record<string, unknown> = {}) {
  const task = await timedTask(user, fields);
  const event = await user.call('createEvent', { taskId: task.id, ...GATEWAY });
  return { task, event };
}

/**
 * Waits until a signal the `witness` receives has been decided for everyone: LiveQuery decides a
 * signal for all of a process's connections together, so a short while after the witness has it,
 * whatever the others were to receive has come.
 */
async function decided(witness: LiveReader, matches: (change: LiveChange) => boolean): Promise<void> {
  // The witness must be someone the signal is meant for, since its arrival is what ends the wait.
  await witness.next(matches);
  // Callers assert that something did not arrive right after this returns. With a shorter pause a
  // wrongly sent signal could come after the assertion and go unnoticed.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

// All tests here share one server and database. They stay apart because each one makes its own
// users and teams and matches changes by their ids.
describe('live signals on one server', () => {
  let server: TestServer;
  let peer: MeetingServicePeer;
  const readers: LiveReader[] = [];
  // The default is evaluated at each call, so it sees the server that before() has assigned by
  // then. Every reader is recorded here so that after() can close it.
  const connect = async (user: TestUser, on: TestServer = server) => {
    const reader = await connectLive(on, user);
    readers.push(reader);
    return reader;
  };
  before(async () => {
    ({ server, peer } = await startServerWithMeetingPeer(TOKEN));
  });
  after(async () => {
    // Connections are closed while the server still runs. The optional call below covers a
    // before() that failed and left no server to close.
    await Promise.all(readers.map((reader) => reader.close()));
    await server?.close();
  });

  test('a start, its end and its entry reach the team, the own devices too, and nobody else', async () => {
    // A and B share a team; C is alone in another and stands for everybody else.
    const [a, b] = await teamOfUsers(server, 2);
    const [c] = await teamOfUsers(server, 1);
    const [liveA, liveB, liveC] = await Promise.all([connect(a), connect(b), connect(c)]);

    const { task, event } = await startRun(b);
    const running = await liveA.next(runningOf(task.id));
    // The topic and kind tests narrow the union for the compiler. Were either wrong, the
    // expression would be false, which never equals an id, so the assertion still fails.
    assert.equal(running.topic === 'event' && running.kind === 'running' && running.event.id, event.id);
    await liveB.next(runningOf(task.id));
    await b.call('completeEvent', { eventId: event.id, ...GATEWAY });
    await liveA.next(endedOf(event.id));
    const added = await liveA.next(addedOf(event.id));
    assert.equal(added.topic === 'timeline' && added.kind === 'added' && added.entry.user.id, b.id);
    await decided(liveB, addedOf(event.id));

    // C's own team is heard, so C's connection works, and nothing of B's team came before it.
    const own = await startRun(c);
    await liveC.next(runningOf(own.task.id));
    assert.equal(liveC.changes.some((change) => mentions(change, task.id) || mentions(change, event.id)), false);
  });

  test('a signal leaves without the list of its readers', async () => {
    const [a, b] = await teamOfUsers(server, 2);
    const liveA = await connect(a);
    const { task } = await startRun(b);
    await liveA.next(runningOf(task.id));
    // The whole list is compared, so any further field on the signal fails the test, not just one
    // naming the readers.
    assert.deepEqual(liveA.fields.at(-1), ['changes', 'objectId', 'scope']);
  });

  test("a hidden task and someone else's private task never reach a reader", async () => {
    const [a, b] = await teamOfUsers(server, 2);
    const hidden = await timedTask(b, { name: '不想看' });
    // A hides the task before any run of it starts, so each signal about it falls under the block.
    await a.call('blockTask', { taskId: hidden.id, ...GATEWAY });
    const liveA = await connect(a);
    const liveB = await connect(b);
    const hiddenRun = await b.call('createEvent', { taskId: hidden.id, ...GATEWAY });
    const secret = await startRun(b, { name: '秘密', private: true });
    // The owner's own devices see both.
    await liveB.next(runningOf(hidden.id));
    // Seeing both starts on B's connection shows that the signals were sent at all; otherwise A's
    // empty list could simply mean that nothing went out.
    await liveB.next(runningOf(secret.task.id));
    await b.call('completeEvent', { eventId: hiddenRun.id, ...GATEWAY });
    await b.call('completeEvent', { eventId: secret.event.id, ...GATEWAY });
    // The visible run is written last, after two starts and two ends. Once A has its signal and
    // the pause is over, the four earlier ones would have come too.
    const open = await startRun(b);
    await decided(liveA, runningOf(open.task.id));
    // Collecting the changes instead of a yes or no lets a failure print what leaked.
    const leaked = liveA.changes.filter((change) =>
      [hidden.id, hiddenRun.id, secret.task.id, secret.event.id].some((id) => mentions(change, id)),
    );
    assert.deepEqual(leaked, []);
  });

  test('a member removed from the team, or signed out, receives nothing more', async () => {
    const [owner, removed, stays, leaving] = await teamOfUsers(server, 4);
    const [liveOwner, liveRemoved, liveLeaving] = await Promise.all([connect(owner), connect(removed), connect(leaving)]);
    // A second sign-in gives the same user another session token, so signing out the first leaves
    // this connection's session valid.
    const leavingOther = await connect(await server.signIn(leaving.email, leaving.password));

    await owner.call('removeTeamMember', { teamId: (await owner.call('fetchTeamList', GATEWAY))[0].id, userId: removed.id, ...GATEWAY });
    // The removed member is still told of the removal itself. Waiting for that on both sides puts
    // the next run clearly after it.
    await liveRemoved.next(isChange('team'));
    await liveOwner.next(isChange('team'));
    // Signed out on one of two devices: that device's connection ends, the other stays.
    assert.equal((await leaving.rest('POST', '/logout')).status, 200);

    // The run comes from a member who has no connection here, so the owner and the leaving user's
    // other device receive it as teammates, not as its author.
    const fromTeam = await startRun(stays);
    await decided(liveOwner, runningOf(fromTeam.task.id));
    await leavingOther.next(runningOf(fromTeam.task.id));
    // The removed member's app connects again, and is scoped to the new team.
    const liveRemovedAgain = await connect(removed);
    const fromRemoved = await startRun(removed);
    await decided(liveRemovedAgain, runningOf(fromRemoved.task.id));
    // The connections opened before the removal and the sign-out are the ones checked here. The
    // last assertion covers the other direction: the owner hears nothing of the removed member's
    // new team.
    assert.equal(liveRemoved.changes.some((change) => mentions(change, fromTeam.task.id)), false);
    assert.equal(liveLeaving.changes.some((change) => mentions(change, fromTeam.task.id)), false);
    assert.equal(liveOwner.changes.some((change) => mentions(change, fromRemoved.task.id)), false);
  });

  test("a removed member's next subscription carries the new team's signals only", async () => {
    const [owner, member] = await teamOfUsers(server, 2);
    const liveOwner = await connect(owner);
    const teamId = (await owner.call('fetchTeamList', GATEWAY))[0].id;
    await owner.call('removeTeamMember', { teamId, userId: member.id, ...GATEWAY });
    // As the app does after a team change: it connects again.
    const liveMember = await connect(member);
    // The member's own run comes first and proves the new subscription works, so silence about the
    // owner's run afterwards means it was withheld.
    const own = await startRun(member);
    await liveMember.next(runningOf(own.task.id));
    const fromOwner = await startRun(owner);
    await decided(liveOwner, runningOf(fromOwner.task.id));
    assert.equal(liveMember.changes.some((change) => mentions(change, fromOwner.task.id)), false);
    assert.equal(liveOwner.changes.some((change) => mentions(change, own.task.id)), false);
  });

  test('a joining member and the team hear of it', async () => {
    const [a, b] = await teamOfUsers(server, 2);
    const [joiner] = await teamOfUsers(server, 1);
    // Both connect before the join, so the news must reach a connection opened while the joiner
    // was still in another team.
    const [liveA, liveJoiner] = await Promise.all([connect(a), connect(joiner)]);
    await joinTeamOf(server, joiner, b);
    await liveA.next(isChange('team'));
    await liveJoiner.next(isChange('team'));
  });

  // A failure inside the write's transaction (a trigger of the test's own refusing the entry) rolls
  // the whole write back: its signals, which go out after the commit, never do.
  for (const { name, start, finish } of [
    {
      name: 'the end of a run (one statement)',
      start: (user: TestUser) => startRun(user),
      finish: (user: TestUser, eventId: string) => user.call('completeEvent', { eventId, ...GATEWAY }),
    },
    {
      name: 'a clock-in (a transaction of several statements)',
      start: async (user: TestUser) => {
        const task = await countTask(user, 3);
        return { task, event: await user.call('createEvent', { taskId: task.id, ...GATEWAY }) };
      },
      finish: (user: TestUser, eventId: string) => user.call('completeEvent', { eventId, ...GATEWAY }),
    },
  ]) {
    test(`a write that rolls back publishes nothing: ${name}`, async () => {
      const [a, b] = await teamOfUsers(server, 2);
      const liveA = await connect(a);
      const { task, event } = await start(b);
      // The start's signal is taken before the trigger exists, so only the finishing write is made
      // to fail.
      await liveA.next(runningOf(task.id));
      // The user's id keeps the names apart, since both variants of this test run on the same
      // database.
      const trigger = `qv_refuse_${b.id.toLowerCase()}`;
      await server.db(`CREATE FUNCTION ${trigger}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$`);
      // The condition limits the refusal to B's entries; inserts for other users go through.
      await server.db(
        `CREATE TRIGGER ${trigger} BEFORE INSERT ON "Timeline" FOR EACH ROW WHEN (NEW."user" = '${b.id}') EXECUTE FUNCTION ${trigger}()`,
      );
      try {
        await assert.rejects(finish(b, event.id));
        // The event must still be in progress with no clock-in counted, which shows that the rest
        // of the write was undone along with the refused entry. A missing count is read as 0.
        const running = await b.call('fetchTaskEvent', { type: 'progress', ...GATEWAY });
        assert.deepEqual(running.map((item) => [item.id, item.clockin ?? 0]), [[event.id, 0]]);
      } finally {
        // The trigger goes first because PostgreSQL refuses to drop a function a trigger still
        // depends on. Doing it in finally keeps a failed assertion from leaving it on the shared
        // database.
        await server.db(`DROP TRIGGER ${trigger} ON "Timeline"`);
        await server.db(`DROP FUNCTION ${trigger}()`);
      }
      // The same call on the same event succeeds once the trigger is gone, which also gives the
      // reader a signal to wait for.
      await finish(b, event.id);
      await decided(liveA, addedOf(event.id));
      // One entry came, the retry's: the failed write sent none before it.
      assert.equal(liveA.changes.filter(addedOf(event.id)).length, 1);
    });
  }

  test('reactions update the counts of every reader, the own codes of the one who reacted; a deleted entry goes', async () => {
    const [a, b] = await teamOfUsers(server, 2);
    const [liveA, liveB] = await Promise.all([connect(a), connect(b)]);
    const { event } = await startRun(b);
    await b.call('completeEvent', { eventId: event.id, ...GATEWAY });
    const added = await liveA.next(addedOf(event.id));
    const entryId = added.topic === 'timeline' && added.kind === 'added' ? added.entry.id : '';
    await a.call('likeTimeline', { timelineId: entryId, type: 'like', code: 'coffee', ...GATEWAY });
    const changedOf = (change: LiveChange) => change.topic === 'timeline' && change.kind === 'changed' && change.entryId === entryId;
    // B did not react, so the change brings the new count, one coffee, and null instead of own
    // codes. A's copy of the same change carries ['coffee'].
    assert.deepEqual(await liveB.next(changedOf), {
      topic: 'timeline',
      kind: 'changed',
      entryId,
      likeCodes: { coffee: 1 },
      photo: null,
      userLikeCodes: null,
    });
    const own = await liveA.next(changedOf);
    assert.deepEqual(own.topic === 'timeline' && own.kind === 'changed' && own.userLikeCodes, ['coffee']);
    await b.call('deleteTimeline', { timelineId: entryId, ...GATEWAY });
    const removed = await liveA.next(isChange('timeline', 'removed'));
    assert.deepEqual(removed.topic === 'timeline' && removed.kind === 'removed' && removed.entryIds, [entryId]);
  });

  test("the meeting service's joins and leaves show who is in which room", async () => {
    const [a, b] = await teamOfUsers(server, 2);
    const [c] = await teamOfUsers(server, 1);
    const room = await createRoom(server, { public: true });
    const who = { accountId: `acct-${b.id}`, nickname: `B-${b.id}` };
    // The first join comes before anything else because the row looked up and bound to B below
    // comes from it. The account id contains B's id, so the lookup finds this test's person.
    await accepted(peer.joined(who, room.code));
    const [{ objectId }] = await server.db<{ objectId: string }>('SELECT "objectId" FROM "MeetingUser" WHERE "accountId" = $1', [who.accountId]);
    await b.call('bindingMeetingUser', { meetingUserId: objectId, ...GATEWAY });
    // The readers connect only after that join, so the first presence change expected at A is the
    // leave, and the second the return.
    const [liveA, liveC] = await Promise.all([connect(a), connect(c)]);

    await accepted(peer.left(who, room.code));
    const presence = await liveA.next(isChange('presence'));
    assert.equal(presence.topic === 'presence' && presence.meetingUser?.status, 'offline');
    await accepted(peer.joined(who, room.code));
    const online = await liveA.next(isChange('presence'));
    assert.deepEqual(online.topic === 'presence' && [online.userId, online.meetingUser?.status], [b.id, 'online']);
    // The public room's count is for everyone; the teammate's whereabouts only for the team.
    const counted = await liveC.next((change) => change.topic === 'room' && change.roomId === room.id && change.peopleCount === 1);
    assert.equal(counted.topic === 'room' && counted.closed, false);
    // The room's count has already reached C, so the connection works and the missing presence
    // change is the server's decision.
    assert.equal(liveC.changes.some(isChange('presence')), false);
  });
});

// CI installs Redis; elsewhere the suite says why it did not run.
const withoutRedis = !redisAvailable() && !process.env.CI ? 'redis-server is not installed' : false;

describe('live signals across two server processes sharing Redis', { skip: withoutRedis }, () => {
  let redis: { url: string; stop(): Promise<void> };
  let one: TestServer;
  let two: TestServer;
  const readers: LiveReader[] = [];
  const connect = async (on: TestServer, user: TestUser) => {
    const reader = await connectLive(on, user);
    readers.push(reader);
    return reader;
  };
  before(async () => {
    redis = await startRedis();
    one = await startTestServer({ redisURL: redis.url });
    // The first server must be up before this one, which takes over its database and master key.
    // Redis is what the two processes share besides.
    two = await startTestServer({ redisURL: redis.url, peerOf: one });
  });
  after(async () => {
    await Promise.all(readers.map((reader) => reader.close()));
    // The peer closes first: it leaves the database alone, while closing its owner drops it. Redis
    // stops last, when neither server needs it any more.
    await two?.close();
    await one?.close();
    await redis?.stop();
  });

  test('a write on one process reaches the team on the other, and nobody else', async () => {
    const [a, b] = await teamOfUsers(one, 2);
    const [c] = await teamOfUsers(one, 1);
    const [liveA, liveC] = await Promise.all([connect(one, a), connect(one, c)]);
    // B signs in on the second process, so the write happens there while both readers are
    // connected to the first.
    const onTwo = await two.signIn(b.email, b.password);
    const { task } = await startRun(onTwo);
    await decided(liveA, runningOf(task.id));
    assert.equal(liveC.changes.some((change) => mentions(change, task.id)), false);
  });

  test('a session signed out on one process stops receiving on the other at once; a removed member too', async () => {
    const [owner, member, removed] = await teamOfUsers(one, 3);
    const liveOwner = await connect(one, owner);
    const liveMember = await connect(one, member);
    const liveRemoved = await connect(one, removed);
    // The member gets a second session, connected to process two. It has to outlive the sign-out
    // of the first.
    const memberOnTwo = await two.signIn(member.email, member.password);
    const liveMemberOnTwo = await connect(two, memberOnTwo);
    // The session whose connection is on process one signs out through process two.
    const signedOut = await fetch(`${two.serverURL}/logout`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': two.appId, 'X-Parse-Session-Token': member.sessionToken },
    });
    assert.equal(signedOut.status, 200);
    // The removal goes through process two while the removed member is connected to process one,
    // so the news has to cross between them.
    const ownerOnTwo = await two.signIn(owner.email, owner.password);
    await ownerOnTwo.call('removeTeamMember', { teamId: (await owner.call('fetchTeamList', GATEWAY))[0].id, userId: removed.id, ...GATEWAY });
    await liveRemoved.next(isChange('team'));

    const { task } = await startRun(ownerOnTwo);
    await decided(liveOwner, runningOf(task.id));
    // The other session still receives the run, so the sign-out ended one session and not the
    // user's access as a whole.
    await liveMemberOnTwo.next(runningOf(task.id));
    assert.equal(liveMember.changes.some((change) => mentions(change, task.id)), false);
    assert.equal(liveRemoved.changes.some((change) => mentions(change, task.id)), false);
  });
});

/** A room as the admin command makes it, written with the master key. */
async function createRoom(server: TestServer, fields: { public: boolean }): Promise<{ id: string; code: string }> {
  // This gives nine digits, from 200000000 to 299999999: a random 0.5 makes 250000000. Random
  // codes keep rooms on one server apart.
  const code = String(200_000_000 + Math.floor(Math.random() * 1e8));
  // The request is built by hand because the harness's clients send a session token at most, never
  // the master key.
  const response = await fetch(`${server.serverURL}/classes/StudyRoom`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Master-Key': server.masterKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: `自习室 ${code}`, code, joinLink: `https://meeting.tencent.com/dm/${code}`, public: fields.public, binding: false }),
  });
  // The message is evaluated even when the status is right, and a body can be read only once.
  // Without the clone, reading the JSON below would fail.
  assert.equal(response.status, 201, await response.clone().text());
  return { id: ((await response.json()) as { objectId: string }).objectId, code };
}

/**
 * Checking each answer stops the test at a refused webhook, with the server's text as the message,
 * instead of at a later wait for a signal.
 */
async function accepted(answer: Promise<{ status: number; text: string }>): Promise<void> {
  const { status, text } = await answer;
  assert.equal(status, 200, text);
}
