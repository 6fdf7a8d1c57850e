/*
 * Runs a test server and a simulated meeting service against each other, and checks what signed
 * webhook events do to participants, their time, the timeline and the study rooms. A test creates
 * rooms over REST with the master key, sends joins, leaves and meeting ends through the peer, then
 * reads the result from the database or through the cloud functions a signed-in user calls. One
 * server and its database serve the whole run, so rooms and participants of earlier tests are
 * still there in later ones. Tests therefore draw fresh room codes and account ids, and two of
 * them, the room paging and the first binding room, depend on what ran before.
 */
import type { MeetingUserJson, StudyRoomJson, TimelineJson } from '@orrelin/contract';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { startServerWithMeetingPeer, startTestServer, type TestServer, type TestUser } from './harness.js';
import { MeetingServicePeer, type Participant } from './meetingPeer.js';
import { joinTeamOf, MINUTE, refused, timedTask } from './taskFixtures.js';

/**
 * The peer made in `before` signs with this value, so the server has to be started with the same
 * one; a peer built with another token produces signatures that are refused with 401.
 */
const TOKEN = 'bVPU6F8Htxl5XkAbp3jGV2xWp';
const NOT_FOUND = '内容不存在或已被删除';
let server: TestServer;
let peer: MeetingServicePeer;
/**
 * Last meeting code given out. createRoom raises it before use, so the first room gets 100000001,
 * and no two rooms of a run share a code, by which webhook events find their room.
 */
let codes = 100_000_000;

before(async () => {
  ({ server, peer } = await startServerWithMeetingPeer(TOKEN));
});
after(() => server.close());

/**
 * Fields left out take createRoom's defaults: public, not a binding room, without an owner, and
 * with a link made from the code.
 */
interface RoomFields {
  name?: string;
  public?: boolean;
  binding?: boolean;
  owner?: TestUser;
  joinLink?: string;
}

/** A room as the admin command makes it, written with the master key. */
async function createRoom(fields: RoomFields = {}) {
  // Raised before the first await, so calls running side by side would still get different codes.
  codes += 1;
  const code = String(codes);
  const response = await fetch(`${server.serverURL}/classes/StudyRoom`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Master-Key': server.masterKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: fields.name ?? `自习室 ${code}`,
      code,
      joinLink: fields.joinLink ?? `https://meeting.tencent.com/dm/${code}`,
      public: fields.public ?? true,
      binding: fields.binding ?? false,
      ...(fields.owner ? { owner: { __type: 'Pointer', className: '_User', objectId: fields.owner.id } } : {}),
    }),
  });
  // The message argument is read even when the assertion holds, and a response body can be read
  // just once; without the clone, the json() call below would fail.
  assert.equal(response.status, 201, await response.clone().text());
  const { objectId } = (await response.json()) as { objectId: string };
  return { id: objectId, code };
}

/**
 * The random account id is what keeps participants of different tests apart; participantRow looks
 * rows up by it. The default nickname has just four hex digits and may repeat, so a test that
 * searches by nickname passes its own.
 */
function participant(nickname = `同学${randomBytes(2).toString('hex')}`): Participant {
  return { accountId: `acct-${randomBytes(6).toString('hex')}`, nickname };
}

/** A participant as stored. */
interface MeetingUserRow {
  /**
   * `room` and `user` hold plain object ids, compared directly with the ids of createRoom and
   * signUp. `totalTime` is in seconds and covers ended sessions: a participant who is still online
   * after a first join has 0 here.
   */
  objectId: string;
  status: string;
  room: string | null;
  nickname: string | null;
  joinedAt: Date | null;
  joinLink: string | null;
  totalTime: number | null;
  user: string | null;
}

/**
 * Gives undefined when the account has no row, which the tests of refused events and of closed
 * rooms rely on, although the inferred type does not say so.
 */
async function participantRow(who: Participant) {
  const [row] = await server.db<MeetingUserRow>('SELECT * FROM "MeetingUser" WHERE "accountId" = $1', [who.accountId]);
  return row;
}

/**
 * Takes the pending answer so that a delivery can be wrapped in one line. Awaiting it also fixes
 * the order of arrival, since the next event is not sent before this one is answered. The text is
 * passed as the message of the status check, so a failure shows what the server said.
 */
async function accepted(answer: Promise<{ status: number; text: string }>) {
  const { status, text } = await answer;
  assert.equal(status, 200, text);
  assert.equal(text, 'successfully received callback');
}

/** A participant bound to the user: joins the binding room once and binds it. */
async function boundParticipant(user: TestUser): Promise<Participant & { id: string }> {
  // The join has to come first, because binding needs the id of the row that the join creates. No
  // leave is sent, so the participant comes back online in this private room, and a later join
  // elsewhere moves them out of it. The room is private to keep it out of the public list that the
  // paging test counts.
  const who = participant();
  const room = await createRoom({ public: false });
  await accepted(peer.joined(who, room.code));
  const row = await participantRow(who);
  await user.call('bindingMeetingUser', { meetingUserId: row.objectId });
  return { ...who, id: row.objectId };
}

describe('the meeting service webhook', () => {
  test('the check request is answered with check_str decoded, only when signed', async () => {
    const good = await peer.check('hello-check-1234');
    assert.deepEqual([good.status, good.text], [200, 'hello-check-1234']);
    // Same address but another token: the request is well formed and fully signed, so the
    // signature's value is the sole reason for the 401.
    const forged = await new MeetingServicePeer(peer.webhookURL, 'not-the-token-at-all-00000').check('x');
    assert.equal(forged.status, 401);
  });

  test('a signed join puts the participant online in the room of that meeting', async () => {
    const room = await createRoom();
    const who = participant();
    // Five minutes back, so that the check of `joinedAt` below tells the time carried by the event
    // from the time of its arrival.
    const at = new Date(Date.now() - 5 * MINUTE);
    await accepted(peer.joined(who, room.code, at));
    const row = await participantRow(who);
    assert.equal(row.status, 'online');
    assert.equal(row.room, room.id);
    assert.equal(row.nickname, who.nickname);
    assert.equal(row.joinedAt?.getTime(), at.getTime());
    assert.equal(row.joinLink, `https://meeting.tencent.com/dm/${room.code}`);
  });

  // Each of these is refused and leaves no participant behind.
  const refusals: { name: string; status: number; options: () => object }[] = [
    { name: 'unsigned', status: 401, options: () => ({ signature: null }) },
    { name: 'wrongly signed', status: 401, options: () => ({ signature: 'a'.repeat(40) }) },
    { name: 'stale', status: 401, options: () => ({ timestamp: String(Date.now() - 10 * MINUTE) }) },
  ];
  // `options` is a function so that the stale timestamp is computed when its test runs, not when
  // the tests are registered. That case is signed correctly over its old timestamp, so its age
  // alone gets it refused; the wrong signature has the 40 characters of a hex SHA-1, so its length
  // does not give it away.
  for (const refusal of refusals) {
    test(`an ${refusal.name} event is refused and changes nothing`, async () => {
      const room = await createRoom();
      const who = participant();
      const answer = await peer.deliver(MeetingServicePeer.event('joined', who, room.code, new Date()), refusal.options());
      assert.equal(answer.status, refusal.status);
      // The account id is new, so a missing row proves that the refused event was not applied.
      assert.equal(await participantRow(who), undefined);
    });
  }

  test('a replayed request is refused; the same event delivered again counts once', async () => {
    const room = await createRoom();
    const who = participant();
    const start = new Date(Date.now() - 30 * MINUTE);
    // Built once and delivered twice: the trace id is drawn here, while `deliver` draws a new
    // nonce for each request. That is how the service's retry differs from a replay.
    const join = MeetingServicePeer.event('joined', who, room.code, start);
    await accepted(peer.deliver(join));
    const leave = MeetingServicePeer.event('left', who, room.code, new Date(start.getTime() + 20 * MINUTE));
    // The answer carries the nonce that was drawn, which the replay below sends again.
    const first = await peer.deliver(leave);
    assert.equal(first.status, 200);
    // The very same request again (same nonce): refused.
    assert.equal((await peer.deliver(leave, { nonce: first.nonce })).status, 409);
    // The service's own retries (new nonce, same trace id): accepted, applied once, so the join
    // delivered again does not open a second session.
    await accepted(peer.deliver(leave));
    // Applied a second time, this join would put the participant back online; the row must stay
    // offline with the one session from minute 0 to minute 20, 1200 seconds.
    await accepted(peer.deliver(join));
    const row = await participantRow(who);
    assert.deepEqual([row.status, row.totalTime], ['offline', 20 * 60]);
  });

  test('without a token the webhook is disabled', async () => {
    const bare = await startTestServer();
    try {
      // Signed with a proper token, so the 503 comes from the server having none configured and
      // not from a bad signature.
      const disabled = new MeetingServicePeer(`${bare.url}/webhooks/tencent-meeting`, TOKEN);
      assert.equal((await disabled.check('abc')).status, 503);
      assert.equal((await disabled.joined(participant(), '123456789')).status, 503);
    } finally {
      await bare.close();
    }
  });

  test('a body that is not an event is refused', async () => {
    // Sent with fetch directly, because the peer can only produce valid JSON. The request carries
    // no signature headers either, yet the expected answer is 400 for the broken body, not 401.
    const response = await fetch(peer.webhookURL, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"data":' });
    assert.equal(response.status, 400);
    assert.equal(await response.text(), 'bad request');
  });
});

describe('sessions in the meeting', () => {
  // A function, so each test takes its own base time. Three hours back leaves room for the latest
  // minute used below, 70, to lie in the past still. Callers read it once and keep the value, or
  // the steps of one test would drift apart.
  const T0 = () => Date.now() - 3 * 60 * MINUTE;
  // Events in the order they arrive, at minutes after T0, in the first room unless a second is named;
  // the participant's total in minutes after: the time in the room the participant was last in.
  const orders: { name: string; events: ['joined' | 'left' | 'ended', number, ('second' | undefined)?][]; total: number; status: string }[] = [
    { name: 'join then leave', events: [['joined', 0], ['left', 30]], total: 30, status: 'offline' },
    { name: 'a leave before its join', events: [['left', 30], ['joined', 0]], total: 30, status: 'offline' },
    { name: 'two joins without a leave', events: [['joined', 0], ['joined', 10], ['left', 30]], total: 30, status: 'offline' },
    { name: 'a leave alone', events: [['left', 30]], total: 0, status: 'offline' },
    { name: 'a late leave of an earlier session', events: [['joined', 40], ['left', 30]], total: 0, status: 'online' },
    { name: 'two sessions', events: [['joined', 0], ['left', 10], ['joined', 20], ['left', 50]], total: 40, status: 'offline' },
    { name: 'a session in another room after one here', events: [['joined', 0], ['left', 30], ['joined', 40, 'second'], ['left', 50, 'second']], total: 10, status: 'offline' },
    { name: 'gone to another room without a leave', events: [['joined', 0], ['joined', 30, 'second'], ['left', 50, 'second']], total: 20, status: 'offline' },
    { name: "another room's leave before its join", events: [['joined', 0], ['left', 30], ['left', 50, 'second'], ['joined', 40, 'second']], total: 10, status: 'offline' },
    { name: 'the meeting ends without a leave', events: [['joined', 0], ['ended', 45]], total: 45, status: 'offline' },
    { name: 'a leave after the meeting ended', events: [['joined', 0], ['ended', 30], ['left', 30]], total: 30, status: 'offline' },
    { name: 'another meeting ends', events: [['joined', 0], ['ended', 20, 'second']], total: 0, status: 'online' },
    { name: 'the meeting ends before a later join', events: [['ended', 20], ['joined', 30], ['left', 40]], total: 10, status: 'offline' },
  ];
  // A few cases traced: joins at 0 and 10 with a leave at 30 give 30 minutes, so a repeated join
  // does not restart the session. A join at 0, a join in the second room at 30 and a leave there
  // at 50 give 20, because the total starts afresh in a new room. A leave at 30 that arrives after
  // a join at 40 belongs to an earlier session and leaves the participant online with 0.
  for (const order of orders) {
    test(`${order.name}: no negative or doubled time`, async () => {
      const rooms = { first: await createRoom(), second: await createRoom() };
      const who = participant();
      const t0 = T0();
      for (const [kind, minute, room = 'first'] of order.events) {
        const { code } = rooms[room];
        const at = new Date(t0 + minute * MINUTE);
        // Events go out in array order, whatever their minutes say, which is how a leave can
        // arrive before its join. An end event names the host and not `who`, so the server has to
        // find the participants to sign off through the meeting code.
        await accepted(peer.deliver(kind === 'ended' ? MeetingServicePeer.ended(code, at) : MeetingServicePeer.event(kind, who, code, at)));
      }
      const row = await participantRow(who);
      // The table above is in minutes, the stored total in seconds: 30 becomes 1800.
      assert.equal(row.totalTime, order.total * 60);
      assert.equal(row.status, order.status);
    });
  }

  test("a bound user's session reaches the timeline once, as free time of the statistics", async () => {
    const alice = await server.signUp();
    const who = await boundParticipant(alice);
    const room = await createRoom({ name: '晨读室' });
    const start = new Date(Date.now() - 2 * 60 * MINUTE);
    const end = new Date(start.getTime() + 45 * MINUTE);
    // This join is dated two hours back, earlier than the one in the binding room that
    // boundParticipant has just sent, and is still expected to open a session here.
    await accepted(peer.joined(who, room.code, start));
    const leave = MeetingServicePeer.event('left', who, room.code, end);
    await accepted(peer.deliver(leave));
    // The leave is repeated with the same trace id, and then the meeting ends at the same instant.
    // Neither may add a second entry, which the length check below verifies.
    await accepted(peer.deliver(leave));
    await accepted(peer.deliver(MeetingServicePeer.ended(room.code, end)));
    // The calendar day of the start in UTC+8: a start at 17:00 UTC becomes 01:00 of the next day,
    // and that next day is asked for. Taking the UTC date instead would miss the entry during part
    // of the day.
    const day = new Date(start.getTime() + 8 * 60 * MINUTE).toISOString().slice(0, 10);
    const entries = await alice.call('fetchUserTimeline', { startDate: day, endDate: day });
    // A meeting entry carries the room in the place of the task, so the room's id picks it out
    // here and the room's name appears as the task name below.
    const meetings = (entries as TimelineJson[]).filter((entry) => entry.event?.task?.id === room.id);
    assert.equal(meetings.length, 1);
    const [entry] = meetings;
    assert.equal(entry.event?.task?.name, '晨读室');
    assert.equal(entry.event?.task?.type, 'time');
    assert.equal(entry.event?.task?.nonFocus, true);
    assert.deepEqual(entry.date, { start: start.toISOString(), end: end.toISOString() });
    assert.equal(entry.user.id, alice.id);
  });

  test('only sessions that begin after the binding reach the timeline', async (t) => {
    type Step = ['joined' | 'left' | 'ended', number, ('second' | undefined)?];
    // Events before and after the user binds the account, at minutes after T0; the sessions on the
    // user's timeline after them, as [start, end, room].
    const cases: { name: string; before: Step[]; after: Step[]; recorded: Step[] }[] = [
      { name: 'in the meeting while binding', before: [['joined', 0]], after: [['left', 30], ['joined', 40], ['left', 70]], recorded: [['joined', 40], ['left', 70]] },
      { name: 'the meeting ends after the binding', before: [['joined', 0]], after: [['ended', 30], ['joined', 40], ['left', 70]], recorded: [['joined', 40], ['left', 70]] },
      { name: 'gone to another room without a leave', before: [['joined', 0]], after: [['joined', 30, 'second'], ['left', 60, 'second']], recorded: [['joined', 30, 'second'], ['left', 60, 'second']] },
      { name: 'the leave reported before its join', before: [['left', 30]], after: [['joined', 0], ['joined', 40], ['left', 70]], recorded: [['joined', 40], ['left', 70]] },
      { name: 'left before the binding', before: [['joined', 0], ['left', 20]], after: [['joined', 40], ['left', 70]], recorded: [['joined', 40], ['left', 70]] },
    ];
    // Every step is dated about three hours back, before the real moment of binding, so "after the
    // binding" here means the order of arrival and not the event times. A session of which any
    // part was reported before the binding stays off the timeline, even if its leave or its join
    // arrives later. Each subtest is awaited, as the runner cancels those still pending when the
    // parent test ends.
    for (const c of cases) {
      await t.test(c.name, async () => {
        const alice = await server.signUp();
        const rooms = { first: await createRoom({ public: false }), second: await createRoom({ public: false }) };
        const who = participant();
        const t0 = T0();
        const at = (minute: number) => new Date(t0 + minute * MINUTE);
        const play = async (steps: Step[]) => {
          for (const [kind, minute, room = 'first'] of steps) {
            const { code } = rooms[room];
            await accepted(peer.deliver(kind === 'ended' ? MeetingServicePeer.ended(code, at(minute)) : MeetingServicePeer.event(kind, who, code, at(minute))));
          }
        };
        await play(c.before);
        // Binding needs an existing row, so `before` must hold at least one event that creates it;
        // a leave alone is enough.
        await alice.call('bindingMeetingUser', { meetingUserId: (await participantRow(who)).objectId });
        await play(c.after);
        // Selects all meeting entries of this new user, without naming a room, so an entry wrongly
        // written for the earlier session fails the comparison too.
        const entries = await server.db<{ start: Date; end: Date; room: string }>(
          `SELECT "start", "end", "task"->>'id' AS "room" FROM "Timeline" WHERE "user" = $1 AND "kind" = 'meeting' ORDER BY "start"`,
          [alice.id],
        );
        // Takes the start minute and the room from the first recorded step and the end minute from
        // the second. With [joined 30 second, left 60 second] the expected entry runs from 30 to
        // 60 in the second room; without a room name it is the first.
        const [[, from, room = 'first'], [, to]] = c.recorded;
        assert.deepEqual(
          entries.map((entry) => [entry.start.toISOString(), entry.end.toISOString(), entry.room]),
          [[at(from).toISOString(), at(to).toISOString(), rooms[room].id]],
        );
      });
    }
  });

  test("a visitor's session adds to its total but writes no timeline entry", async () => {
    const room = await createRoom();
    const who = participant();
    await accepted(peer.joined(who, room.code, new Date(Date.now() - 20 * MINUTE)));
    await accepted(peer.left(who, room.code));
    // The room is new, so any entry naming it would come from this session. The cast to int
    // matters: the driver returns a plain count as a string, which would not strictly equal 0.
    const [{ count }] = await server.db(`SELECT count(*)::int AS count FROM "Timeline" WHERE "kind" = 'meeting' AND "task"->>'id' = $1`, [room.id]);
    assert.equal(count, 0);
  });
});

describe('study rooms', () => {
  test('fetchStudyRoomList pages the open public rooms with their people', async () => {
    const alice = await server.signUp();
    const first = await alice.call('fetchStudyRoomList', { page: 0 });
    // Rooms left open by earlier tests count towards the pages. The loop below only tops them up
    // to 21, one more than a page holds: with 18 there, it makes 3.
    const already = (await server.db<{ n: number }>(`SELECT count(*)::int AS n FROM "StudyRoom" WHERE "public" AND "closedAt" IS NULL`))[0].n;
    const made = [];
    for (let i = already; i < 21; i += 1) made.push(await createRoom());
    await createRoom({ public: false });
    const who = await boundParticipant(alice);
    // When enough rooms existed already, the loop made none, and this creates the one room whose
    // people are checked.
    const last = made.at(-1) ?? (await createRoom());
    await accepted(peer.joined(who, last.code));
    await accepted(peer.joined(participant(), last.code));
    const [page0, page1, page2]: StudyRoomJson[][] = await Promise.all([0, 1, 2].map((page) => alice.call('fetchStudyRoomList', { page })));
    assert.equal(page0.length, 20);
    assert.ok(page1.length >= 1);
    // Holds only while there are at most 40 open public rooms, two full pages. The tests above
    // create 33 of them in a full run, so adding public rooms there uses up what is left; private
    // ones do not count.
    assert.deepEqual(page2, []);
    const ids = [...page0, ...page1].map((room) => room.id);
    assert.equal(new Set(ids).size, ids.length);
    const shown = [...page0, ...page1].find((room) => room.id === last.id)!;
    // Two joined but only one is bound to a user: the count includes visitors, while the members
    // are users.
    assert.equal(shown.peopleCount, 2);
    assert.deepEqual(shown.members.map((member) => member.id), [alice.id]);
    assert.equal(shown.joinLink, `https://meeting.tencent.com/dm/${last.code}`);
    assert.equal(shown.code, last.code);
    assert.ok(first.length <= 20);
    await refused(alice.call('fetchStudyRoomList', { page: -1 }), /page/);
    await refused(alice.call('fetchStudyRoomList', {}), /page/);
  });

  test("fetchMembersStudyRoomList lists the rooms the caller's teammates are in now", async () => {
    const [alice, bob, stranger] = [await server.signUp(), await server.signUp(), await server.signUp()];
    await joinTeamOf(server, bob, alice);
    const [aliceAccount, strangerAccount] = [await boundParticipant(alice), await boundParticipant(stranger)];
    const [privateRoom, publicRoom] = [await createRoom({ public: false }), await createRoom()];
    // Both accounts were still online in their private binding rooms. This join moves alice, and
    // the list below must show her new room alone.
    await accepted(peer.joined(aliceAccount, privateRoom.code));
    await accepted(peer.joined(strangerAccount, publicRoom.code));
    const listed: StudyRoomJson[] = await bob.call('fetchMembersStudyRoomList', {});
    assert.deepEqual(listed.map((room) => room.id), [privateRoom.id]);
    assert.deepEqual(listed[0].members.map((member) => member.id), [alice.id]);
    // The caller's own presence is not a teammate's.
    assert.deepEqual(await alice.call('fetchMembersStudyRoomList', {}), []);
    // Bob may join the private room his teammate is in, the stranger may not see it.
    assert.equal(await bob.call('joinStudyRoom', { roomId: privateRoom.id }), true);
    // The stranger gets the same message as for a room that does not exist, so the answer does not
    // reveal that the private room is there.
    await refused(stranger.call('joinStudyRoom', { roomId: privateRoom.id }), NOT_FOUND);
    await accepted(peer.left(aliceAccount, privateRoom.code));
    assert.deepEqual(await bob.call('fetchMembersStudyRoomList', {}), []);
  });

  test("a teammate's running event carries the link of the room the teammate is in", async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    await joinTeamOf(server, bob, alice);
    const account = await boundParticipant(alice);
    const room = await createRoom();
    await alice.call('createEvent', { taskId: (await timedTask(alice)).id });
    // Fetches again at each call, because the link and the status are compared before and after
    // the leave. It reads as bob, through the running event that alice started above.
    const meetingUserOf = async () => {
      const events: { user: { id: string; meetingUser: MeetingUserJson | null } }[] = await bob.call('fetchTaskEvent', { type: 'progress' });
      return events.find((event) => event.user.id === alice.id)?.user.meetingUser;
    };
    await accepted(peer.joined(account, room.code));
    const inRoom = await meetingUserOf();
    assert.deepEqual([inRoom?.status, inRoom?.joinLink], ['online', `https://meeting.tencent.com/dm/${room.code}`]);
    await accepted(peer.left(account, room.code));
    assert.equal((await meetingUserOf())?.status, 'offline');
  });

  test('joinStudyRoom and closeStudyRoom: open rooms may be joined, only the owner closes', async () => {
    const [owner, other] = [await server.signUp(), await server.signUp()];
    const room = await createRoom({ owner });
    assert.equal(await other.call('joinStudyRoom', { roomId: room.id }), true);
    await refused(other.call('closeStudyRoom', { roomId: room.id }), '只有自习室的创建者可以关闭它');
    assert.equal(await owner.call('closeStudyRoom', { roomId: room.id }), true);
    // Closing twice is not an error: the second call answers false. Joining a closed room answers
    // false as well, whereas an unknown room id is refused.
    assert.equal(await owner.call('closeStudyRoom', { roomId: room.id }), false);
    assert.equal(await other.call('joinStudyRoom', { roomId: room.id }), false);
    const pages: StudyRoomJson[] = await owner.call('fetchStudyRoomList', { page: 0 });
    assert.ok(!pages.some((shown) => shown.id === room.id));
    await refused(other.call('joinStudyRoom', { roomId: 'missing0001' }), NOT_FOUND);
    await refused(other.call('joinStudyRoom', { roomId: '' }), /roomId/);
    await refused(server.guest.call('joinStudyRoom', { roomId: room.id }), '请先登录');
    // A participant still in the closed room leaves: the session ends all the same.
    const stays = participant();
    const open = await createRoom({ owner });
    await accepted(peer.joined(stays, open.code, new Date(Date.now() - 10 * MINUTE)));
    await owner.call('closeStudyRoom', { roomId: open.id });
    await accepted(peer.left(stays, open.code));
    assert.equal((await participantRow(stays)).status, 'offline');
    // Nobody new enters a closed room's list of people.
    const late = participant();
    // The webhook still acknowledges the event with 200, though no row is written for the
    // newcomer.
    await accepted(peer.joined(late, open.code));
    assert.equal(await participantRow(late), undefined);
  });

  test("fetchMeetingUser gives a room's people with their state and time", async () => {
    const alice = await server.signUp();
    const room = await createRoom();
    const bound = await boundParticipant(alice);
    const visitor = participant('Visitor');
    await accepted(peer.joined(bound, room.code, new Date(Date.now() - 3 * MINUTE)));
    await accepted(peer.joined(visitor, room.code, new Date(Date.now() - 10 * MINUTE)));
    await accepted(peer.left(visitor, room.code, new Date(Date.now() - 5 * MINUTE)));
    const people: MeetingUserJson[] = await alice.call('fetchMeetingUser', { code: room.code });
    assert.deepEqual(
      people.map((person) => [person.nickname, person.status, (person.user as { id: string } | null)?.id ?? null]),
      [
        [bound.nickname, 'online', alice.id],
        ['Visitor', 'offline', null],
      ],
    );
    // Online: the session under way counts; offline: the sessions ended.
    const running = people[0].totalTime ?? 0;
    // The bound participant joined three minutes ago, so the running session gives 180 seconds
    // plus the time the test has taken; the upper bound allows a minute for that.
    assert.ok(running >= 180 && running < 240, String(running));
    // Joined 10 minutes ago and left 5 minutes ago: 300 whole seconds.
    assert.equal(people[1].totalTime, 300);
    assert.deepEqual(await alice.call('fetchMeetingUser', {}), []);
    assert.deepEqual(await alice.call('fetchMeetingUser', { code: '999999999999' }), []);
  });
});

describe('binding a meeting account', () => {
  test('fetchStudyRoom gives the open binding room', async () => {
    const alice = await server.signUp();
    // Works only while no binding room exists on the shared server. No test above creates one,
    // since boundParticipant uses ordinary private rooms; a test that does must come after this
    // one.
    await refused(alice.call('fetchStudyRoom', {}), '暂时没有用于绑定的会议，请稍后再试');
    const room = await createRoom({ binding: true, public: false, name: '绑定会议' });
    const shown = await alice.call('fetchStudyRoom', {});
    assert.equal(shown.id, room.id);
    assert.equal(shown.joinLink, `https://meeting.tencent.com/dm/${room.code}`);
    // The room is private and no teammate is in it, yet joining succeeds: a binding room is open
    // to a user whom another private room would refuse.
    assert.equal(await alice.call('joinStudyRoom', { roomId: room.id }), true);
  });

  test('search by exact nickname in any case, among participants free or the caller’s own', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const room = await createRoom({ public: false });
    const nickname = `Reader${randomBytes(2).toString('hex')}`;
    // The two nicknames differ in case only, so a search that ignores case matches both, and what
    // separates them is that bob binds the second. The third participant, with an added x, must
    // not be found, as it merely begins with the nickname.
    const [free, taken] = [participant(nickname), participant(nickname.toUpperCase())];
    await accepted(peer.joined(free, room.code));
    await accepted(peer.joined(taken, room.code));
    await accepted(peer.joined(participant(`${nickname}x`), room.code));
    await bob.call('bindingMeetingUser', { meetingUserId: (await participantRow(taken)).objectId });
    const found: MeetingUserJson[] = await alice.call('searchMeetingUser', { nickname: nickname.toLowerCase() });
    assert.deepEqual(found.map((person) => person.nickname), [nickname]);
    // Bob sees the free participant and also the one bound to himself, which alice's search left
    // out.
    assert.equal((await bob.call('searchMeetingUser', { nickname })).length, 2);
    assert.deepEqual(await alice.call('searchMeetingUser', { nickname: 'nobody-by-this-name' }), []);
    await refused(alice.call('searchMeetingUser', { nickname: '  ' }), /nickname/);
  });

  test('binding takes only an unbound participant and shows on the user record', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const room = await createRoom({ public: false });
    const [first, second] = [participant(), participant()];
    await accepted(peer.joined(first, room.code));
    await accepted(peer.joined(second, room.code));
    const [firstId, secondId] = [(await participantRow(first)).objectId, (await participantRow(second)).objectId];
    const bound = await alice.call('bindingMeetingUser', { meetingUserId: firstId });
    assert.equal(bound.id, firstId);
    assert.equal((bound.user as { id: string } | null)?.id, alice.id);
    // Again: the same answer.
    assert.equal((await alice.call('bindingMeetingUser', { meetingUserId: firstId })).id, firstId);
    // The refused attempt must not change the owner, which the next line confirms from the table.
    await refused(bob.call('bindingMeetingUser', { meetingUserId: firstId }), '该腾讯会议账号已被其他用户绑定');
    assert.equal((await participantRow(first)).user, alice.id);
    const profile = await alice.call('fetchUserProfile', {});
    assert.equal(profile.meetingUser?.id, firstId);
    assert.equal(profile.meetingUser?.status, 'online');
    // Binding another account frees the first.
    await alice.call('bindingMeetingUser', { meetingUserId: secondId });
    // A user holds one meeting account at a time. The first row stays but loses its user, so
    // others could bind it again.
    assert.equal((await participantRow(first)).user, null);
    assert.equal((await participantRow(second)).user, alice.id);
    await refused(alice.call('bindingMeetingUser', { meetingUserId: 'missing0001' }), NOT_FOUND);
    await refused(alice.call('bindingMeetingUser', {}), /meetingUserId/);
  });
});
