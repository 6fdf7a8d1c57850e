// The hot calls answer with the JSON text their statements write (lib/answerText.ts). A second server
// on the same database builds the records instead, as every other call does: on the same data, with
// the same session, both must answer the same bytes. The data has what the texts are written from:
// avatars, photos, notes, meetings and participants, custom skins, reactions, count tasks, texts with
// quotes, backslashes, line breaks, control characters and emoji.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { countTask, GATEWAY, HOUR, joinTeamOf, MINUTE, timedTask, uploadPicture, wire } from './taskFixtures.js';

/**
 * Both are filled by the outer before hook. Sign-ups and direct SQL go through texts, and only its
 * log is searched for fallbacks; records is the yardstick its answers are held against.
 */
let texts: TestServer;
let records: TestServer;

/**
 * The answer as sent: its status, how it was compressed and its body, the servers' addresses in it
 * (also in stored skins) put the same.
 */
async function body(server: TestServer, user: TestUser, name: string, params: Record<string, unknown>): Promise<string> {
  // A plain fetch rather than the test user's call helper, because the comparison needs the
  // status, the headers and the exact characters of the body.
  const response = await fetch(`${server.serverURL}/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Session-Token': user.sessionToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...GATEWAY, ...params }),
  });
  assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
  const text = await response.text();
  // fetch has already decompressed what text() yields, while the header still names the encoding.
  // It goes into the compared string, so a difference in compression counts as a difference; an
  // answer without the header counts as "identity".
  const encoding = response.headers.get('content-encoding') ?? 'identity';
  // The result reads like `200 br {"result":…}`. Both addresses are replaced in either server's
  // answer, since stored data can hold the address of the server that did not send it.
  return `${response.status} ${encoding} ${text.replaceAll(texts.serverURL, '<server>').replaceAll(records.serverURL, '<server>')}`;
}

/** Both servers' answers to the call, which must be the same; yields the result. */
async function same(user: TestUser, name: string, params: Record<string, unknown> = {}): Promise<unknown> {
  // The elements are awaited in order: texts answers completely before records is asked. Tests in
  // which a read also writes (a zone stored, a series closed, a team made) rely on this, because
  // records then finds the change already in the database.
  const [text, record] = [await body(texts, user, name, params), await body(records, user, name, params)];
  assert.equal(text, record, `${name} ${JSON.stringify(params)}`);
  // Skips the status and encoding in front of the JSON, neither of which can contain a brace. An
  // answer without a `result` key yields undefined.
  return JSON.parse(text.slice(text.indexOf('{'))).result;
}

/** The calls that the text server answered from its records instead (see textOrRecords). */
const fromRecords = () => texts.log().match(/answered \w+ from its records/g) ?? [];

/** The calls that the text server answered from its records while `calls` ran. */
async function fromRecordsDuring(calls: () => Promise<unknown>): Promise<string[]> {
  // The log only grows, so the matches present beforehand are counted and cut off. Nothing else
  // may call the text server meanwhile, or its fallbacks would be counted here too.
  const before = fromRecords().length;
  await calls();
  return fromRecords().slice(before);
}

/**
 * The emoji takes units 15 and 16 of the string, and the whole is shorter than 30. Slices to 30 or
 * 50 therefore keep everything, and the slice to 20 for a group name still does not split the
 * surrogate pair.
 */
const ODD_TEXT = 'a"b\\c\nd\te\u0001f\u2028g 😀 é <>&\'';

before(async () => {
  texts = await startTestServer({ logInfo: true });
  // Started second because it is given texts as its peer, and closed first in the after hook for
  // the same reason.
  records = await startTestServer({ recordAnswers: true, peerOf: texts });
});
after(async () => {
  await records?.close();
  await texts?.close();
});

// The tests share one set of data and depend on their order: the days test needs users without a
// stored zone, the next one stores bob's, and the task list test later stores another for all
// three.
describe('answers written by the statements', () => {
  let alice: TestUser;
  let bob: TestUser;
  let carol: TestUser;
  // Six hours back leaves room for every entry made below: the latest, the meeting session, ends
  // at start + 4 hours, still two hours in the past.
  const start = Date.now() - 6 * HOUR;

  async function record(user: TestUser, taskId: string, at: number, minutes = 20): Promise<string> {
    const event = await user.call('customEvent', { taskId, startDateTime: wire(new Date(at)), endDateTime: wire(new Date(at + minutes * MINUTE)) });
    // customEvent answers with the event's id, but reactions are addressed to the timeline entry,
    // so that entry's own id is looked up through its event column.
    const [row] = await texts.db<{ id: string }>('SELECT "objectId" AS id FROM "Timeline" WHERE "event" = $1', [event.id]);
    return row.id;
  }

  before(async () => {
    [alice, bob, carol] = [await texts.signUp(), await texts.signUp(), await texts.signUp()];
    await joinTeamOf(texts, bob, alice);
    await joinTeamOf(texts, carol, alice);
    // The nickname and the avatar need separate calls, since updateUserProfile refuses more than
    // one change at a time; 30 is also the longest nickname it takes.
    await alice.call('updateUserProfile', { nickname: ODD_TEXT.slice(0, 30) });
    await alice.call('updateUserProfile', { avatarFileId: await uploadPicture(alice) });
    // A participant of the meeting service bound to bob, another user pointing to one that is gone,
    // and addresses of meeting rooms as an older app kept them.
    await texts.db(
      `INSERT INTO "MeetingUser" ("objectId", "createdAt", "updatedAt", "accountId", "nickname", "status", "joinLink", "totalTime")
       VALUES ('mtgUser001', now(), now(), 'acct-1', $1, 'offline', 'https://meeting.example.com/j/1', 5400)`,
      [ODD_TEXT],
    );
    await texts.db(`UPDATE "_User" SET "meetingUser" = 'mtgUser001', "meetings" = $2 WHERE "objectId" = $1`, [
      bob.id,
      JSON.stringify({ tencent: '腾讯会议 123', zoom: null, other: 'x' }),
    ]);
    await texts.db(`UPDATE "_User" SET "meetingUser" = 'goneUser01' WHERE "objectId" = $1`, [carol.id]);

    const skin = await alice.call('createSkin', { fileId: await uploadPicture(alice) });
    const reading = await timedTask(alice, { name: ODD_TEXT.slice(0, 50), skin: { type: 'custom', id: skin.id } });
    const water = await countTask(alice, 3, { skin: { type: 'plant' } });
    const bobs = await timedTask(bob, { nonFocus: true });
    const secret = await timedTask(bob, { name: '秘密', private: true });
    // The reactions below pick entries by position: 0 is alice's, 1 bob's open task, 2 his private
    // one, 3 carol's. The water entry is recorded outside the list because nothing refers to it
    // later.
    const entries = [
      await record(alice, reading.id, start),
      await record(bob, bobs.id, start + 30 * MINUTE, 45),
      await record(bob, secret.id, start + 40 * MINUTE),
      await record(carol, (await timedTask(carol)).id, start + HOUR),
    ];
    await record(alice, water.id, start + 2 * HOUR);
    // One of three counts, so the series stays open; it is still among the running events when a
    // later test reads them.
    await alice.call('createEvent', { taskId: water.id });
    const note = await carol.call('createNote', { content: ODD_TEXT });
    await carol.call('sendNoteToTimeline', { noteId: note.id });
    await bob.call('likeTimeline', { timelineId: entries[0], type: 'like', code: '+1', emojiCode: '👍' });
    await carol.call('likeTimeline', { timelineId: entries[0], type: 'like', code: 'smile', emojiCode: '😄' });
    // Two codes from one user on one entry, where entry 0 has one code each from two users; the
    // last reaction carries a picture instead of a code.
    await alice.call('likeTimeline', { timelineId: entries[1], type: 'like', code: 'coffee', emojiCode: '☕' });
    await alice.call('likeTimeline', { timelineId: entries[1], type: 'like', code: 'smile', emojiCode: '😄' });
    await carol.call('likeTimeline', { timelineId: entries[3], fileId: await uploadPicture(carol) });
    // A meeting session of bob's, as the meeting service's webhook writes it.
    await texts.db(
      `INSERT INTO "Timeline" ("objectId", "createdAt", "updatedAt", "user", "team", "kind", "task", "start", "end", "likeCodes")
       SELECT 'meetEntry1', now(), now(), u."objectId", u."team", 'meeting',
              '{"id": "room000001", "name": "晚自习室", "type": "time", "private": false, "nonFocus": true, "clockinCount": null, "skin": null}',
              $2, $3, '{}'
         FROM "_User" u WHERE u."objectId" = $1`,
      [bob.id, new Date(start + 3 * HOUR), new Date(start + 4 * HOUR)],
    );
  });

  test('the team feed: each reader, each order, the pages after a cursor, some members only', async () => {
    const calls = async () => {
      for (const reader of [alice, bob, carol]) {
        for (const sortType of ['startDate', 'endDate']) {
          const page = (await same(reader, 'fetchTimeline', { page: 0, sortType })) as { id: string; date: Record<string, string> }[];
          // Six are reached without bob's private entry: the reading, bob's open task, carol's
          // task, the water count, the note and the meeting session.
          assert.ok(page.length >= 6, 'the team\'s entries are read');
          // The comparison alone would also pass if both servers sent the page uncompressed, so
          // compression is asserted separately.
          assert.match(await body(texts, reader, 'fetchTimeline', { page: 0, sortType }), /^200 (br|gzip) /, 'compressed');
          // The third entry serves as the cursor: with at least six on the page, some are left to
          // follow it. Its date must be the one the feed is sorted by, hence end for endDate and
          // start otherwise.
          const last = page[2];
          await same(reader, 'fetchTimeline', { page: 1, sortType, lastId: last.id, lastDate: last.date[sortType === 'endDate' ? 'end' : 'start'] });
          await same(reader, 'fetchTimeline', { page: 0, sortType, usersId: [bob.id, carol.id] });
        }
      }
    };
    // Without this check the test could pass emptily: had the text server fallen back to its
    // records, two record answers would have been compared.
    assert.deepEqual(await fromRecordsDuring(calls), []);
  });

  test('one user\'s days: one\'s own and a teammate\'s, one day and several', async () => {
    // Nobody has sent a zone yet: the days are counted at UTC+8.
    const today = new Date(Date.now() + 8 * HOUR).toISOString().slice(0, 10);
    // Eight hours ahead less a full day is 16 hours back. At 20:00 UTC on 5 March, today is the
    // 6th (04:00 at UTC+8) and yesterday the 5th.
    const yesterday = new Date(Date.now() - 16 * HOUR).toISOString().slice(0, 10);
    const calls = async () => {
      for (const reader of [alice, bob, carol]) {
        // JSON.stringify drops an undefined userId, so the first round sends none and asks for the
        // reader's own days.
        for (const userId of [undefined, alice.id, bob.id, carol.id]) {
          await same(reader, 'fetchUserTimeline', { startDate: today, userId });
          await same(reader, 'fetchUserTimeline', { startDate: yesterday, endDate: today, userId });
        }
      }
      // Both days are asked for because entries made up to six hours ago may lie before midnight
      // at UTC+8.
      const own = (await same(alice, 'fetchUserTimeline', { startDate: yesterday, endDate: today })) as unknown[];
      assert.ok(own.length >= 2, 'the user\'s entries are read');
    };
    assert.deepEqual(await fromRecordsDuring(calls), []);
  });

  test('a zone sent for the first time is stored, and the days are counted in it from then on', async () => {
    const today = new Date(Date.now() - 5 * HOUR).toISOString().slice(0, 10);
    // The server of the texts stores it (from the records), the other then reads it stored.
    const stored = () => same(bob, 'fetchUserTimeline', { startDate: today, timeZone: 'America/New_York' });
    // The name differs from what is stored, so it has to be saved through the user's Parse record.
    // Only one line is expected, as the log of the second server is not read.
    assert.deepEqual(await fromRecordsDuring(stored), ['answered fetchUserTimeline from its records']);
    const [{ timeZone }] = await texts.db<{ timeZone: string }>('SELECT "timeZone" FROM "_User" WHERE "objectId" = $1', [bob.id]);
    assert.equal(timeZone, 'America/New_York');
    // With no zone sent there is nothing to store, and the statement answers again.
    assert.deepEqual(await fromRecordsDuring(() => same(bob, 'fetchUserTimeline', { startDate: today, userId: alice.id })), []);
  });

  test('the running events of the team: one\'s own, the teammates\', without hidden and private tasks', async () => {
    const [bobs, secret] = [await timedTask(bob, { name: ODD_TEXT.slice(0, 50) }), await timedTask(bob, { private: true })];
    await bob.call('createEvent', { taskId: bobs.id });
    await bob.call('createEvent', { taskId: secret.id });
    await carol.call('createEvent', { taskId: (await timedTask(carol)).id });
    await carol.call('blockTask', { taskId: bobs.id });
    const calls = async () => {
      for (const reader of [alice, bob, carol]) await same(reader, 'fetchTaskEvent', { type: 'progress' });
      // Three fit alice's view: her own count series left open by the setup, bob's open run and
      // carol's. Bob's private run must not be a fourth.
      assert.equal(((await same(alice, 'fetchTaskEvent', { type: 'progress' })) as unknown[]).length, 3);
    };
    assert.deepEqual(await fromRecordsDuring(calls), []);
  });

  test('a count task\'s series past its day is closed as it is read, by the records', async () => {
    const task = await countTask(carol, 2);
    const { id } = (await carol.call('createEvent', { taskId: task.id })) as { id: string };
    // A series begun just now cannot be past its day, so its row is moved back in SQL.
    await texts.db(`UPDATE "TaskEvent" SET "day" = '2026-01-01', "start" = '2026-01-01T01:00:00Z' WHERE "objectId" = $1`, [id]);
    const closed = () => same(alice, 'fetchTaskEvent', { type: 'progress' });
    // The reader is a teammate, not the owner: alice's read closes carol's series. The second
    // server then reads it already closed and must still give the same answer.
    assert.deepEqual(await fromRecordsDuring(closed), ['answered fetchTaskEvent from its records']);
    const [{ end }] = await texts.db<{ end: Date | null }>('SELECT "end" FROM "TaskEvent" WHERE "objectId" = $1', [id]);
    assert.ok(end, 'the series is over');
  });

  test('the task list of a day, with groups and ranks between others', async () => {
    const day = { startDate: wire(new Date(Date.now() - 12 * HOUR)), endDate: wire(new Date(Date.now() + 11 * HOUR)) };
    const group = (await alice.call('createGroup', { name: ODD_TEXT.slice(0, 20) })) as { id: string };
    await alice.call('createGroup', { name: '第二组' });
    await timedTask(alice, { name: '分组的', groupId: group.id });
    const moved = await timedTask(alice, { name: '挪过的' });
    await alice.call('updateTask', { id: moved.id, rank: 1500.25 });
    // A zone name sent for the first time is stored, from the records; then the days are counted in it.
    for (const user of [alice, bob, carol]) {
      const sent = { ...day, timeZoneOffsetMinutes: 480, timeZone: 'Asia/Shanghai' };
      assert.deepEqual(await fromRecordsDuring(() => same(user, 'fetchTaskList', sent)), ['answered fetchTaskList from its records']);
      assert.deepEqual(await fromRecordsDuring(() => same(user, 'fetchTaskList', sent)), []);
      // Only the offset is sent. Asia/Shanghai is 8 × 60 = 480 minutes ahead, which agrees with
      // the stored name, so the name is kept and nothing needs storing.
      assert.deepEqual(await fromRecordsDuring(() => same(user, 'fetchTaskList', { ...day, timeZoneOffsetMinutes: 480 })), []);
    }
    // PostgreSQL writes so small a rank in exponent form.
    await alice.call('updateTask', { id: moved.id, rank: 0.00001 });
    // JavaScript writes this rank as 0.00001 and PostgreSQL as 1e-05, so the bytes would differ.
    // The zone is already stored by now, which leaves the rank as the cause of the fallback.
    assert.deepEqual(await fromRecordsDuring(() => same(alice, 'fetchTaskList', { ...day, timeZoneOffsetMinutes: 480, timeZone: 'Asia/Shanghai' })), [
      'answered fetchTaskList from its records',
    ]);
  });

  test('the profile: an owner, members, participants found and gone, a user without a team yet', async () => {
    assert.deepEqual(await fromRecordsDuring(async () => { for (const user of [alice, bob, carol]) await same(user, 'fetchUserProfile'); }), []);
    const homeless = await texts.signUp();
    await texts.db('UPDATE "_User" SET "team" = NULL WHERE "objectId" = $1', [homeless.id]);
    // Sign-up gives every user a team, hence the column emptied in SQL. The text path declines a
    // row without a team, the record path makes one, and the second server then finds it in place.
    assert.deepEqual(await fromRecordsDuring(() => same(homeless, 'fetchUserProfile')), ['answered fetchUserProfile from its records']);
  });

  test('a run started and ended, on each server at the same moments: the same answers but for the new event\'s id', async () => {
    const task = await timedTask(bob, { name: ODD_TEXT.slice(0, 50), nonFocus: true });
    // Whole minutes, fixed once before the loop, give both servers the same run of 30 minutes,
    // from 40 to 10 minutes ago.
    const minute = Math.floor(Date.now() / MINUTE) * MINUTE;
    const [start, end] = [new Date(minute - 40 * MINUTE), new Date(minute - 10 * MINUTE)];
    const answers: string[][] = [];
    const before = fromRecords().length;
    for (const server of [texts, records]) {
      await server.setClock(start);
      // Each server runs its own event from start to end, so `same` cannot be used: it would ask
      // the second to start a task that is already running. The answers are collected and compared
      // after the loop.
      const started = await body(server, bob, 'createEvent', { taskId: task.id });
      const { id } = JSON.parse(started.slice(started.indexOf('{'))).result as { id: string };
      await server.setClock(end);
      const ended = await body(server, bob, 'completeEvent', { eventId: id });
      await server.setClock();
      answers.push([started, ended].map((answer) => answer.replaceAll(id, '<event>')));
    }
    assert.deepEqual(answers[0], answers[1]);
    // Equal answers could also be two equal refusals; an end time in the answer shows that the run
    // was completed.
    assert.match(answers[0][1], /"end":"[^"]+"/, 'the run ended');
    assert.deepEqual(fromRecords().slice(before), []);
    // Started again, the run is refused the second time, the same way.
    await body(texts, bob, 'createEvent', { taskId: task.id });
    // The run started just above is still open, so here both servers have the same reason to
    // refuse.
    await same(bob, 'createEvent', { taskId: task.id });
  });

  test('what the statements cannot write exactly comes from the records, the same', async () => {
    // JSON.parse puts a key that is an array index first, where the stored counts have it by length.
    const [entry] = (await same(alice, 'fetchTimeline', { page: 0 })) as { id: string }[];
    await bob.call('likeTimeline', { timelineId: entry.id, type: 'like', code: '100', emojiCode: '💯' });
    // The order shows only with another code beside "100": jsonb keeps the shorter "+1" first,
    // while a JavaScript object lists "100" before it.
    await carol.call('likeTimeline', { timelineId: entry.id, type: 'like', code: '+1', emojiCode: '👍' });
    assert.deepEqual(await fromRecordsDuring(() => same(alice, 'fetchTimeline', { page: 0 })), ['answered fetchTimeline from its records']);
  });

  test('a refusal is the same', async () => {
    // A new sign-up has a team of its own, so this user is no teammate of alice's.
    const stranger = await texts.signUp();
    // The compared string starts with the status, so a call refused by one server and answered by
    // the other fails here as well as a differing message.
    await same(alice, 'fetchTaskEvent', { type: 'all' });
    await same(alice, 'fetchTaskList', { startDate: wire(new Date()), endDate: wire(new Date(Date.now() - HOUR)) });
    await same(alice, 'fetchTimeline', { page: -1 });
    await same(alice, 'fetchTimeline', { page: 1, lastId: 'x' });
    await same(alice, 'fetchUserTimeline', { startDate: '2026-01-01', userId: stranger.id });
    await same(alice, 'fetchUserTimeline', { startDate: '2026-01-02', endDate: '2026-01-01' });
  });
});
