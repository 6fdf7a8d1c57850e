/*
 * Follows notes from writing through listing and deletion to publication on the timeline, using
 * real HTTP calls to one server shared by all tests. Every test signs up its own users, so page
 * sizes and empty lists can be stated exactly. Several tests put two users in one team first,
 * because team membership lets a user see published entries but gives no right over the other's
 * notes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer, type TestUser } from './harness.js';
import { GATEWAY, joinTeamOf, refused } from './taskFixtures.js';

const NOT_FOUND = '内容不存在或已被删除';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Notes are created one after another, each awaited, so the returned ids run from oldest to
 * newest. Callers rely on that order, and sending the calls in parallel would lose it.
 */
async function notesOf(user: TestUser, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) ids.push((await user.call('createNote', { content: `随想 ${i}` })).id);
  return ids;
}

describe('notes', () => {
  test('written, listed newest first 20 a page, the owner\'s only', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const note = await alice.call('createNote', { content: '  今天\n学了很多  ', ...GATEWAY });
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as the
    // absence of extra ones.
    assert.deepEqual(Object.keys(note), ['id', 'content', 'createdAt']);
    assert.equal(note.content, '今天\n学了很多', 'surrounding white space goes, lines stay');
    // The first note plus 24 more makes 25. The ids are collected oldest first, so reversing them
    // gives the order the list must have.
    const written = [note.id, ...(await notesOf(alice, 24))].reverse();
    await notesOf(bob, 2);
    const page = (n: number) => alice.call('fetchNoteList', { page: n, ...GATEWAY });
    const pages = [await page(0), await page(1), await page(2)];
    // Pages count from 0: 25 notes fill one page of 20, leave 5 for the next, and a page past the
    // end is an empty list, not an error.
    assert.deepEqual(pages.map((p) => p.length), [20, 5, 0]);
    assert.deepEqual(pages.flat().map((n: { id: string }) => n.id), written);
  });

  test('deleted by the owner only', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    await joinTeamOf(server, bob, alice);
    const [kept, gone] = await notesOf(alice, 2);
    // The teammate's attempt has to come before the owner deletes the note; afterwards the same
    // message would merely mean that the note is gone.
    await refused(bob.call('deleteNote', { noteId: gone }), NOT_FOUND);
    assert.equal(await alice.call('deleteNote', { noteId: gone, ...GATEWAY }), true);
    // Deleting is not repeatable: the second call is refused as not found instead of answering
    // true again.
    await refused(alice.call('deleteNote', { noteId: gone }), NOT_FOUND);
    assert.deepEqual((await alice.call('fetchNoteList', { page: 0 })).map((n: { id: string }) => n.id), [kept]);
  });

  test('refusals', async (t) => {
    const alice = await server.signUp();
    // Each row names its caller, function, parameters and expected message, with null for a
    // request without a session. The content of 2001 characters is refused for its length, and the
    // number 42 is not turned into text.
    const cases: [string, TestUser | null, string, Record<string, unknown>, string | RegExp][] = [
      ['list signed out', null, 'fetchNoteList', { page: 0 }, '请先登录'],
      ['write signed out', null, 'createNote', { content: '随想' }, '请先登录'],
      ['a page that is no number', alice, 'fetchNoteList', { page: 'first' }, /参数 page 不正确/],
      ['an empty note', alice, 'createNote', { content: '' }, /参数 content 不正确/],
      ['a note of spaces', alice, 'createNote', { content: ' \n ' }, /参数 content 不正确/],
      ['a note too long', alice, 'createNote', { content: '字'.repeat(2001) }, /参数 content 不正确/],
      ['a note that is no text', alice, 'createNote', { content: 42 }, /参数 content 不正确/],
      ['a bad note id', alice, 'deleteNote', { noteId: '../x' }, /参数 noteId 不正确/],
    ];
    for (const [what, caller, name, params, message] of cases) {
      await t.test(what, () => refused((caller ?? server.guest).call(name, params), message));
    }
    assert.deepEqual(await alice.call('fetchNoteList', { page: 0 }), []);
  });
});

describe('sendNoteToTimeline', () => {
  test('publishes the owner\'s note once, for the team to see', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const stranger = await server.signUp();
    await joinTeamOf(server, bob, alice);
    const [noteId] = await notesOf(alice, 1);
    const entry = await alice.call('sendNoteToTimeline', { noteId, ...GATEWAY });
    assert.deepEqual([entry.user.id, entry.content, entry.event, entry.likeCodes], [alice.id, '随想 0', null, {}]);
    assert.equal(entry.date.start, entry.date.end);
    // Both calls are sent before either answer is awaited, so they can overlap on the server.
    // Together with the earlier call that makes three requests for one note, and all must yield
    // the first entry's id.
    const [again, twice] = await Promise.all([
      alice.call('sendNoteToTimeline', { noteId }),
      alice.call('sendNoteToTimeline', { noteId }),
    ]);
    assert.deepEqual([again.id, twice.id], [entry.id, entry.id], 'publishing again gives the same entry');
    // Equal ids alone would not rule out a second stored row, so the table is counted directly.
    // The cast matters because node-postgres returns count(*), a bigint, as a string, which would
    // not strictly equal 1. Destructuring takes the first row, despite the plural name.
    const [rows] = await server.db('SELECT count(*)::int AS n FROM "Timeline" WHERE "note" = $1', [noteId]);
    assert.equal(rows.n, 1);
    const feed = await bob.call('fetchTimeline', { page: 0 });
    assert.deepEqual(feed.map((e: { id: string; content: string | null }) => [e.id, e.content]), [[entry.id, '随想 0']]);
    assert.deepEqual(await stranger.call('fetchTimeline', { page: 0 }), []);
    // The note stays the author's, and its deletion leaves what the team has seen.
    assert.equal((await alice.call('fetchNoteList', { page: 0 })).length, 1);
    await alice.call('deleteNote', { noteId });
    assert.equal((await bob.call('fetchTimeline', { page: 0 })).length, 1);
  });

  test('refuses another user\'s note and bad ids', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    // Being in the same team makes the refusal below meaningful: it comes from not owning the
    // note, not from being a stranger.
    await joinTeamOf(server, bob, alice);
    const [noteId] = await notesOf(alice, 1);
    await refused(bob.call('sendNoteToTimeline', { noteId }), NOT_FOUND);
    await refused(server.guest.call('sendNoteToTimeline', { noteId }), '请先登录');
    await refused(alice.call('sendNoteToTimeline', {}), /参数 noteId 不正确/);
    assert.deepEqual(await alice.call('fetchTimeline', { page: 0 }), []);
  });
});
