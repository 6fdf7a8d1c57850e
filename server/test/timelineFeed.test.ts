/*
 * Runs the timeline's cloud functions against one real test server: reading the feed, reacting,
 * adding photos and deleting. Tests mostly act through signed-in users' calls and turn to SQL
 * where an answer does not show what they need, such as a new entry's id, the team stored on an
 * entry or the rows of Reaction. Each test signs up its own users and starts from a recorded run,
 * so tests share the server but no teams. Expected orders follow from start times computed at the
 * top of a test, and they hold only while those offsets keep their relation to each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { GATEWAY, HOUR, joinTeamOf, MINUTE, refused, timedTask, uploadPicture, wire } from './taskFixtures.js';

/**
 * An unknown id, another team's entry, a teammate's private entry and a file that is not the
 * caller's all get this one text, so the reply does not tell a hidden thing from one that never
 * existed.
 */
const NOT_FOUND = '内容不存在或已被删除';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The part of an answer that the tests read. Dates are strings, and the values under `date` go
 * back unchanged as `lastDate` when paging.
 */
interface Entry {
  id: string;
  user: { id: string; avatarURL?: string | null };
  date: { start: string | null; end: string | null };
  event: { task: { name: string } | null } | null;
  content: string | null;
  likeCodes: Record<string, number>;
  userLikeCodes: string[];
  photo: string | null;
}

/** Records a run of the task from `start` lasting `minutes`; yields the entry's id. */
async function record(user: TestUser, taskId: string, start: number, minutes = 30): Promise<string> {
  const event = await user.call('customEvent', {
    taskId,
    startDateTime: wire(new Date(start)),
    endDateTime: wire(new Date(start + minutes * MINUTE)),
  });
  // customEvent answers with the event, whose id is not the entry's, so the entry is found through
  // its "event" column.
  const [row] = await server.db<{ id: string }>('SELECT "objectId" AS id FROM "Timeline" WHERE "event" = $1', [event.id]);
  return row.id;
}

/**
 * The first user is the one whose team the others join, one after another. With a size of 1 nobody
 * joins, and the result is a single user alone.
 */
async function team(size: number): Promise<TestUser[]> {
  const users = await Promise.all(Array.from({ length: size }, () => server.signUp()));
  for (const user of users.slice(1)) await joinTeamOf(server, user, users[0]);
  return users;
}

const ids = (entries: Entry[]) => entries.map((entry) => entry.id);
/**
 * The caller's params are spread last, so a test can replace page 0, as the cursorless page 1
 * check does.
 */
const feed = (user: TestUser, params: Record<string, unknown> = {}): Promise<Entry[]> =>
  user.call('fetchTimeline', { page: 0, ...GATEWAY, ...params });

/** Every page as the app asks for them, each after the last entry it has. */
async function allPages(user: TestUser, params: Record<string, unknown>, between?: (page: number) => Promise<void>) {
  const pages: Entry[][] = [];
  for (let page = 0; ; page += 1) {
    const last = pages.at(-1)?.at(-1);
    // The cursor's date has to be the one the feed is sorted by. Sending the start while sorting
    // by end would place the cursor at the wrong spot in the list.
    const key = params.sortType === 'endDate' ? 'end' : 'start';
    const cursor = last ? { lastId: last.id, lastDate: last.date[key] } : {};
    const entries = await feed(user, { ...params, page, ...cursor });
    // Only an empty page ends the loop, so a short page is followed by one more request. `between`
    // has already run by then, and what it wrote can still turn up on that request.
    if (entries.length === 0) return pages;
    pages.push(entries);
    await between?.(page);
  }
}

describe('fetchTimeline', () => {
  test('the team\'s entries, the reader\'s own included, newest first by the chosen key', async () => {
    const [alice, bob] = await team(2);
    const stranger = await server.signUp();
    const base = Date.now() - 10 * HOUR;
    // The long run starts first and ends last.
    const long = await record(alice, (await timedTask(alice)).id, base, 120);
    // Starts at base + 60 minutes and ends at base + 90, while the long run goes from base to base
    // + 120. By start this one is newer, by end the long one is, so the two sort keys give
    // opposite orders.
    const short = await record(bob, (await timedTask(bob)).id, base + HOUR, 30);
    // The latest start of all three, so it would head Alice's feed if the team were not respected.
    await record(stranger, (await timedTask(stranger)).id, base + 2 * HOUR);
    assert.deepEqual(ids(await feed(alice)), [short, long], 'by start unless told');
    assert.deepEqual(ids(await feed(bob, { sortType: 'startDate' })), [short, long]);
    assert.deepEqual(ids(await feed(bob, { sortType: 'endDate' })), [long, short]);
    assert.deepEqual(ids(await feed(alice, { usersId: [bob.id] })), [short]);
    assert.deepEqual(await feed(alice, { usersId: [stranger.id] }), [], 'another team\'s member gives nothing');
    const [entry] = await feed(alice, { usersId: [alice.id] });
    assert.equal(entry.user.id, alice.id);
    assert.equal(entry.event?.task?.name, '读书');
    // Once Bob has moved to another team, his entries go with him, out of Alice's feed.
    await joinTeamOf(server, bob, stranger);
    assert.deepEqual(ids(await feed(alice)), [long]);
    // The stranger's own run, at base + 2 hours, comes first and is cut off. What remains has to
    // be Bob's run alone, although it was recorded while he was in Alice's team.
    assert.deepEqual(ids(await feed(stranger)).slice(1), [short]);
    assert.deepEqual(ids(await feed(stranger, { usersId: [bob.id] })), [short]);
  });

  test('an entry written while its author changes teams joins the new team', async () => {
    const [alice, bob] = await team(2);
    const carol = await server.signUp();
    const bobTask = await timedTask(bob);
    // The running event and the note are made before the lock is taken, so that only the calls
    // that write timeline entries meet the move half done.
    const running = await bob.call('createEvent', { taskId: bobTask.id });
    const note = await bob.call('createNote', { content: '随想' });
    const [{ team: carolTeam }] = await server.db<{ team: string }>('SELECT "team" FROM "_User" WHERE "objectId" = $1', [carol.id]);
    // Bob's move to Carol's team is under way, as a team change makes it: his row locked, then moved.
    const move = new pg.Client({ connectionString: server.databaseURI });
    await move.connect();
    try {
      await move.query('BEGIN');
      // Holds Bob's row until COMMIT. A write that locks or changes this row has to wait for the
      // move and then sees the new team.
      await move.query('SELECT 1 FROM "_User" WHERE "objectId" = $1 FOR UPDATE', [bob.id]);
      await move.query('UPDATE "_User" SET "team" = $2 WHERE "objectId" = $1', [bob.id, carolTeam]);
      // Reaches only the entries that exist at this moment. An entry inserted later with the old
      // team, read before the commit, would be left behind, and the check on the three stored
      // teams would catch it.
      await move.query('UPDATE "Timeline" SET "team" = $2 WHERE "user" = $1', [bob.id, carolTeam]);
      // Started but not awaited: a write that waits for Bob's row cannot finish before the COMMIT
      // below, so awaiting here would hang the test.
      const writes = Promise.all([
        record(bob, bobTask.id, Date.now() - 3 * HOUR),
        bob.call('completeEvent', { eventId: running.id }),
        bob.call('sendNoteToTimeline', { noteId: note.id }),
      ]);
      // Gives the three calls time to reach the database while the move is still open. Without the
      // pause the COMMIT could come first, and the test would pass without any overlap.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await move.query('COMMIT');
      await writes;
    } finally {
      // Closing the connection also ends a transaction left open by a failure, which frees Bob's
      // row for calls still waiting on it.
      await move.end();
    }
    const entries = await server.db<{ team: string }>('SELECT "team" FROM "Timeline" WHERE "user" = $1', [bob.id]);
    // One entry for each of the three ways to write one: a run recorded afterwards, a completed
    // event and a note sent to the timeline.
    assert.deepEqual(entries.map((entry) => entry.team), [carolTeam, carolTeam, carolTeam]);
    assert.equal((await feed(carol)).length, 3);
    assert.deepEqual(await feed(alice), []);
  });

  test('a teammate\'s private tasks, also made private later, and hidden tasks stay out', async () => {
    const [alice, bob] = await team(2);
    const names = ['跑步', '日记', '后来私密', '游戏'];
    // Only the diary, at index 1, is private from the start. Index 2 becomes private and index 3
    // is blocked by Alice, both after their entries exist.
    const tasks = await Promise.all(names.map((name, index) => timedTask(bob, { name, private: index === 1 })));
    const own = await timedTask(alice, { name: '我的私密', private: true });
    const base = Date.now() - 5 * HOUR;
    // Starts lie one minute apart in the order of `names`, so newest first is that order reversed.
    for (const [index, task] of tasks.entries()) await record(bob, task.id, base + index * MINUTE);
    await record(alice, own.id, base - HOUR);
    // The entry was written while the task was still open to the team. Privacy noted on the entry
    // at that time would leave it in Alice's feed, so the task's present setting has to count.
    await bob.call('updateTask', { id: tasks[2].id, name: '后来私密', type: 'time', private: true });
    await alice.call('blockTask', { taskId: tasks[3].id });
    const taskNames = (entries: Entry[]) => entries.map((entry) => entry.event?.task?.name);
    // One of Bob's four entries is left, the public one. Alice's own private run stays visible to
    // her and comes last because it starts an hour earlier.
    assert.deepEqual(taskNames(await feed(alice)), ['跑步', '我的私密']);
    // Neither privacy nor Alice's block takes anything from Bob's own view.
    assert.deepEqual(taskNames(await feed(bob, { usersId: [bob.id] })), [...names].reverse());
  });

  test('pages neither repeat nor skip entries while new ones arrive', async (t) => {
    const [alice, bob] = await team(2);
    const [aliceTask, bobTask] = [await timedTask(alice), await timedTask(bob)];
    const base = Date.now() - 50 * HOUR;
    const original: string[] = [];
    // Even numbers go to Alice and odd ones to Bob, an hour apart, so pages mix both authors. The
    // last starts 44 hours after base, 6 hours ago. As each run lasts 30 minutes, the order is the
    // same by start and by end.
    for (let i = 0; i < 45; i += 1) original.push(await record(i % 2 ? bob : alice, (i % 2 ? bobTask : aliceTask).id, base + i * HOUR));
    original.reverse();
    for (const sortType of ['startDate', 'endDate']) {
      await t.test(sortType, async () => {
        const added: string[] = [];
        // Between pages: a run that just ended and one recorded after the fact with an old start.
        const pages = await allPages(alice, { sortType }, async () => {
          // Began 40 minutes ago and ended 10 minutes ago, so it goes before everything already
          // read. Pages counted by offset would shift by one here and show the last entry again.
          added.push(await record(bob, bobTask.id, Date.now() - 40 * MINUTE));
          // Starts ten hours before the oldest original, so it lies beyond the cursor and may
          // appear on a later page.
          added.push(await record(alice, aliceTask.id, base - 10 * HOUR));
        });
        const seen = pages.flat().map((entry) => entry.id);
        assert.equal(new Set(seen).size, seen.length, 'no entry twice');
        // The 45 originals alone fill two pages of 20. The third is not checked, because its
        // length depends on the entries added in between.
        assert.deepEqual(pages.map((page) => page.length).slice(0, 2), [20, 20]);
        // Entries added on the way may or may not be seen, so they are filtered out first. The
        // originals must then all be there, in unchanged order.
        assert.deepEqual(seen.filter((id) => original.includes(id)), original, 'every entry there at the start, in order');
      });
    }
    // Without a cursor, pages count from the newest entry.
    const read = (await allPages(alice, {})).flat();
    // Nothing is written between these two reads, so counting by page and following the cursor
    // must agree: page 1 is entries 20 to 39 of the whole list.
    assert.deepEqual(ids(await feed(alice, { page: 1 })), ids(read.slice(20, 40)));
  });

  test('refusals', async (t) => {
    const [alice] = await team(1);
    // Each case holds its name, the caller, the parameters and the expected message. A null caller
    // stands for the guest, who has no session.
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, { page: 0 }, '请先登录'],
      ['no page', alice, {}, /参数 page 不正确/],
      ['a negative page', alice, { page: -1 }, /参数 page 不正确/],
      ['a page that is text', alice, { page: '1' }, /参数 page 不正确/],
      ['an unknown order', alice, { page: 0, sortType: 'name' }, /参数 sortType 不正确/],
      ['users that are no list', alice, { page: 0, usersId: alice.id }, /参数 usersId 不正确/],
      ['a user id that is none', alice, { page: 0, usersId: ['a b'] }, /参数 usersId 不正确/],
      ['half a cursor', alice, { page: 1, lastId: 'abcdefghij' }, /lastId 与 lastDate/],
      ['a cursor date that is none', alice, { page: 1, lastId: 'abcdefghij', lastDate: 'gestern' }, /参数 lastDate 不正确/],
      ['an unknown key', alice, { page: 0, team: 'x' }, /不支持的参数/],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('fetchTimeline', params), message));
    }
  });
});

describe('likeTimeline', () => {
  test('reactions: one per user and code, counts and the reader\'s own codes', async () => {
    const [alice, bob] = await team(2);
    const entry = await record(alice, (await timedTask(alice)).id, Date.now() - 2 * HOUR);
    // Answers with the whole entry as the caller sees it: `likeCodes` counts everybody's
    // reactions, `userLikeCodes` names only the caller's.
    const like = (user: TestUser, params: Record<string, unknown>): Promise<Entry> =>
      user.call('likeTimeline', { timelineId: entry, ...GATEWAY, ...params });
    let answer = await like(bob, { type: 'like', code: 'coffee', emojiCode: '☕' });
    assert.deepEqual([answer.id, answer.likeCodes, answer.userLikeCodes], [entry, { coffee: 1 }, ['coffee']]);
    // The code in colons is taken as the same as the bare one, so Bob's second call adds no
    // reaction and the count stays at 1.
    answer = await like(bob, { type: 'like', code: ':coffee:' });
    assert.deepEqual(answer.likeCodes, { coffee: 1 }, 'the same reaction again counts once');
    answer = await like(alice, { type: 'like', code: 'coffee' });
    assert.deepEqual([answer.likeCodes, answer.userLikeCodes], [{ coffee: 2 }, ['coffee']]);
    answer = await like(bob, { type: 'like', code: '+1' });
    // Sorted before comparing, because the order of a user's codes is not part of what is checked.
    assert.deepEqual([answer.likeCodes, answer.userLikeCodes.sort()], [{ coffee: 2, '+1': 1 }, ['+1', 'coffee']]);
    answer = await like(bob, { type: 'dislike', code: '+1' });
    assert.deepEqual(answer.likeCodes, { coffee: 2 }, 'a code without reactions leaves the map');
    answer = await like(alice, { type: 'dislike', code: 'fire' });
    assert.deepEqual([answer.likeCodes, answer.userLikeCodes], [{ coffee: 2 }, ['coffee']], 'taking back nothing changes nothing');
    const [seen] = await feed(alice);
    assert.deepEqual([seen.likeCodes, seen.userLikeCodes], [{ coffee: 2 }, ['coffee']]);
    // Bob's +1 is gone by now, so his coffee is the one row left. It still has the emoji of his
    // first call, although the second sent none.
    const [row] = await server.db('SELECT "emoji" FROM "Reaction" WHERE "timeline" = $1 AND "user" = $2', [entry, bob.id]);
    assert.equal(row.emoji, '☕');
  });

  test('counts equal the stored reactions when many arrive at once', async () => {
    const users = await team(6);
    const entry = await record(users[0], (await timedTask(users[0])).id, Date.now() - 2 * HOUR);
    // Sends 33 calls at once: 24 coffees, 6 fires and 3 dislikes. The fire count can end anywhere
    // from 3 to 6, so it is compared with the rows and not with a fixed number.
    const calls = users.flatMap((user, index) => [
      ...Array.from({ length: 4 }, () => user.call('likeTimeline', { timelineId: entry, type: 'like', code: 'coffee' })),
      user.call('likeTimeline', { timelineId: entry, type: 'like', code: 'fire' }),
      // Every other user takes the fire back at once; whichever lands last decides.
      ...(index % 2 ? [user.call('likeTimeline', { timelineId: entry, type: 'dislike', code: 'fire' })] : []),
    ]);
    await Promise.all(calls);
    // The rows are the measure for the counts kept on the entry. A code without rows is missing
    // here and must be missing there too. The cast to int matters because pg returns a bigint
    // count as a string.
    const stored = await server.db<{ code: string; n: number }>(
      'SELECT "code", count(*)::int AS n FROM "Reaction" WHERE "timeline" = $1 GROUP BY "code"',
      [entry],
    );
    const [{ likeCodes }] = await server.db('SELECT "likeCodes" FROM "Timeline" WHERE "objectId" = $1', [entry]);
    assert.deepEqual(likeCodes, Object.fromEntries(stored.map((row) => [row.code, row.n])));
    // Four likes from each of six users count as six, not 24.
    assert.equal(likeCodes.coffee, 6);
  });

  test('photos: one\'s own upload on one\'s own entry', async () => {
    const [alice, bob] = await team(2);
    const stranger = await server.signUp();
    const own = await record(alice, (await timedTask(alice)).id, Date.now() - 2 * HOUR);
    const bobs = await record(bob, (await timedTask(bob)).id, Date.now() - 3 * HOUR);
    const [file, bobsFile] = [await uploadPicture(alice), await uploadPicture(bob)];
    const answer: Entry = await alice.call('likeTimeline', { timelineId: own, fileId: file, ...GATEWAY });
    assert.match(answer.photo ?? '', /^http:\/\/.+\.png$/);
    // Each file of an answer keeps its own address: the entry's photo, its author's avatar.
    const { avatarURL } = await alice.call('updateUserProfile', { avatarFileId: await uploadPicture(alice), ...GATEWAY });
    // The same entry is read in two ways, through the filter on Alice and out of Bob's mixed feed,
    // where entries of several authors are put together in one answer.
    for (const shown of [(await feed(bob, { usersId: [alice.id] }))[0], (await feed(bob)).find((entry) => entry.id === own)!]) {
      assert.deepEqual([shown.photo, shown.user.avatarURL], [answer.photo, avatarURL]);
    }
    // Without this, the comparison above would also pass if both fields showed one and the same
    // file.
    assert.notEqual(avatarURL, answer.photo);
    // The entry is Alice's own here, so the refusal can only come from the file. Being in one team
    // does not let her use Bob's upload.
    await refused(alice.call('likeTimeline', { timelineId: own, fileId: bobsFile }), NOT_FOUND);
    // Alice may see Bob's entry, so she is told that it is not hers. The stranger below cannot see
    // the entry and learns only that nothing was found.
    await refused(alice.call('likeTimeline', { timelineId: bobs, fileId: file }), '只能给自己的记录添加照片');
    await refused(stranger.call('likeTimeline', { timelineId: own, fileId: await uploadPicture(stranger) }), NOT_FOUND);
    await refused(alice.call('likeTimeline', { timelineId: own, fileId: file, code: 'coffee' }), /不支持的参数/);
  });

  test('refusals', async (t) => {
    const [alice, bob] = await team(2);
    const stranger = await server.signUp();
    const entry = await record(alice, (await timedTask(alice)).id, Date.now() - 2 * HOUR);
    const secret = await record(alice, (await timedTask(alice, { private: true })).id, Date.now() - 3 * HOUR);
    // A valid reaction. Most cases below change one thing about it, so that each refusal has a
    // single cause.
    const like = { timelineId: entry, type: 'like', code: 'coffee' };
    const cases: [string, TestUser | null, Record<string, unknown>, string | RegExp][] = [
      ['signed out', null, like, '请先登录'],
      ['another team\'s entry', stranger, like, NOT_FOUND],
      ['a teammate\'s private entry', bob, { ...like, timelineId: secret }, NOT_FOUND],
      ['an unknown entry', bob, { ...like, timelineId: 'abcdefghij' }, NOT_FOUND],
      ['no entry', bob, { type: 'like', code: 'coffee' }, /参数 timelineId 不正确/],
      ['an unknown type', bob, { ...like, type: 'love' }, /参数 type 不正确/],
      ['no code', bob, { timelineId: entry, type: 'like' }, /参数 code 不正确/],
      ['a code that is no name', bob, { ...like, code: 'DROP TABLE' }, /参数 code 不正确/],
      ['an emoji that is too long', bob, { ...like, emojiCode: '☕'.repeat(65) }, /参数 emojiCode 不正确/],
    ];
    for (const [what, caller, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call('likeTimeline', params), message));
    }
    // Both entries are counted, to show that no refused call left a reaction behind.
    const [row] = await server.db('SELECT count(*)::int AS n FROM "Reaction" WHERE "timeline" IN ($1, $2)', [entry, secret]);
    assert.equal(row.n, 0);
  });
});

describe('deleteTimeline', () => {
  test('only one\'s own entry, with its reactions', async () => {
    const [alice, bob] = await team(2);
    const stranger = await server.signUp();
    const task = await timedTask(alice);
    const [kept, gone] = [await record(alice, task.id, Date.now() - 3 * HOUR), await record(alice, task.id, Date.now() - 2 * HOUR)];
    await bob.call('likeTimeline', { timelineId: gone, type: 'like', code: 'coffee' });
    // A teammate can see the entry and is told whose it is not, while the stranger on the next
    // line gets the not-found text.
    await refused(bob.call('deleteTimeline', { timelineId: gone }), '只能删除自己的记录');
    await refused(stranger.call('deleteTimeline', { timelineId: gone }), NOT_FOUND);
    await refused(server.guest.call('deleteTimeline', { timelineId: gone }), '请先登录');
    // The hyphen already fails the check of the id's form, so this is refused as a bad parameter
    // and not as a missing entry.
    await refused(alice.call('deleteTimeline', { timelineId: 'a-b' }), /参数 timelineId 不正确/);
    assert.equal(await alice.call('deleteTimeline', { timelineId: gone, ...GATEWAY }), true);
    assert.deepEqual(ids(await feed(bob)), [kept]);
    // Bob's reaction has to go together with the entry it belongs to.
    const [row] = await server.db('SELECT count(*)::int AS n FROM "Reaction" WHERE "timeline" = $1', [gone]);
    assert.equal(row.n, 0);
    await refused(alice.call('deleteTimeline', { timelineId: gone }), NOT_FOUND);
  });

  test("a deleted entry leaves the day's figures: the task list, the statistics and the grid agree", async () => {
    const alice = await server.signUp();
    const read = await timedTask(alice);
    const water = await alice.call('createTask', { name: '喝水', type: 'clockin', clockinCount: 3 });
    // 10:00 in UTC+8, the zone of a user who never sent one; the day is 2027-05-04.
    const t0 = Date.parse('2027-05-04T02:00:00Z');
    // Sets the server's clock to a number of seconds after t0, so the length of a run is exactly
    // the distance between two calls.
    const stand = (seconds: number) => server.setClock(new Date(t0 + seconds * 1000));
    try {
      // Two runs of 90 seconds, one of 30 minutes; two clock-ins.
      const runs: [number, number][] = [[0, 90], [120, 210], [300, 2100]];
      for (const [from, to] of runs) {
        await stand(from);
        const run = await alice.call('createEvent', { taskId: read.id });
        await stand(to);
        await alice.call('completeEvent', { eventId: run.id });
      }
      // One event takes all the clock-ins: each completeEvent on it adds another entry until the
      // target of 3 is reached.
      const series = await alice.call('createEvent', { taskId: water.id });
      // Each clock-in at its own moment, so that the day's entries have one order.
      const clockIn = async (seconds: number) => {
        await stand(seconds);
        await alice.call('completeEvent', { eventId: series.id });
      };
      for (const seconds of [2110, 2120]) await clockIn(seconds);

      // Reads the same day through three functions, so that their figures can be compared. The
      // entries themselves are returned too, because the deletions below need their ids.
      const day = async () => {
        // The task list takes the day's bounds in UTC: 16:00 on the 3rd to 15:59 on the 4th is
        // 00:00 to 23:59 on the 4th in UTC+8. The timeline is asked for the local date instead.
        const { tasks } = await alice.call('fetchTaskList', { startDate: '2027-05-03 16:00', endDate: '2027-05-04 15:59' });
        const entries: (Entry & { clockin: number | null })[] = await alice.call('fetchUserTimeline', { startDate: '2027-05-04' });
        const runsOf = entries.filter((entry) => entry.event?.task?.name === '读书');
        // Every run is rounded down before adding: 1 + 1 + 30 = 32 minutes. Adding first would
        // give 1980 seconds, or 33 minutes, and disagree with the task list.
        const minutes = runsOf.reduce((sum, entry) => sum + Math.floor((Date.parse(entry.date.end!) - Date.parse(entry.date.start!)) / MINUTE), 0);
        const [grid] = await alice.call('fetchTaskEvent', { type: 'progress' });
        return {
          list: tasks.map((task) => task.today),
          statistics: { minutes, ordinals: entries.filter((entry) => entry.clockin !== null).map((entry) => entry.clockin) },
          grid: grid?.clockin,
          runs: runsOf,
          clockins: entries.filter((entry) => entry.clockin !== null),
        };
      };
      const before = await day();
      assert.deepEqual([before.list, before.statistics, before.grid], [
        [{ time: 32, clockin: 0 }, { time: 0, clockin: 2 }],
        { minutes: 32, ordinals: [1, 2] },
        2,
      ]);

      // The first short run and the first clock-in go.
      assert.equal(await alice.call('deleteTimeline', { timelineId: before.runs[0].id }), true);
      // The clock-in that stays was number 2 and must now read 1, so ordinals follow from the
      // entries that are left. The minutes fall by the short run's one, from 32 to 31.
      assert.equal(await alice.call('deleteTimeline', { timelineId: before.clockins[0].id }), true);
      const after = await day();
      assert.deepEqual([after.list, after.statistics, after.grid], [
        [{ time: 31, clockin: 0 }, { time: 0, clockin: 1 }],
        { minutes: 31, ordinals: [1] },
        1,
      ]);
      // The series goes on from the day's count, to its target.
      for (const seconds of [2200, 2210]) await clockIn(seconds);
      const done = await day();
      // Two more clock-ins lift the count from 1 to 3. With the target reached, the grid no longer
      // lists the series as in progress, hence undefined.
      assert.deepEqual([done.list[1], done.statistics.ordinals, done.grid], [{ time: 0, clockin: 3 }, [1, 2, 3], undefined]);
    } finally {
      // Also runs after a failed check, since the whole file shares this server and its clock must
      // not stay in 2027.
      await server.setClock();
    }
  });
});
