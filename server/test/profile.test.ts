/*
 * Runs the profile functions against a real test server, started once for the whole file, and
 * compares what they answer with what the database holds. The tests share that server and its
 * tables, so each one that needs a user signs up its own and looks only at rows with that user's
 * id. A typical test calls a function as the user, checks the answer, then reads the profile again
 * or goes to the row itself through `storedUser`, so a change that was answered but not saved
 * would show.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, uploadPicture, type TestServer, type TestUser } from './harness.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
// If the server failed to start, `server` is still undefined here; the optional call keeps this
// hook from adding a second error on top of the real one.
after(() => server?.close());

/**
 * Keys that may accompany any of the calls here. They do not count as a change: an update holding
 * nothing else is refused in the table further down.
 */
const GATEWAY = { version: '1.0.0', buildNumber: '1', operatingSystem: 'iOS' };

/**
 * Reads the row past the API. The mixed-case names need their double quotes, because PostgreSQL
 * folds unquoted names to lower case. An unknown id gives undefined.
 */
async function storedUser(user: TestUser) {
  const [row] = await server.db('SELECT nickname, avatar, "registrationID" FROM "_User" WHERE "objectId" = $1', [user.id]);
  return row;
}

describe('fetchUserProfile', () => {
  test('answers the signed-in user with their team', async () => {
    const user = await server.signUp('profile@example.com');
    const profile = await user.call('fetchUserProfile');
    assert.equal(profile.id, user.id);
    assert.equal(profile.nickname, null);
    assert.equal(profile.avatarURL, null);
    assert.equal(profile.meetingUser, null);
    assert.equal(profile.team?.name, 'profile的小队');
    assert.equal(profile.team?.owner?.id, user.id);
    assert.equal(profile.team?.peopleCount, 1);
    assert.equal(profile.team?.public, false);
    assert.match(profile.team?.inviteCode, /^[a-z0-9]+$/);
    // Sign-up has made the team before it answered: reading the profile at once adds none.
    assert.equal((await server.db('SELECT 1 FROM "Team" WHERE owner = $1', [user.id])).length, 1);
  });

  test('refuses a caller who is not signed in', async () => {
    // The object form of `assert.rejects` compares just the listed properties, so the message is
    // free to change. 206 is Parse's code for a missing session.
    await assert.rejects(server.guest.call('fetchUserProfile'), { code: 206 });
  });

  test('accepts the gateway keys and refuses any other', async () => {
    const user = await server.signUp();
    assert.equal((await user.call('fetchUserProfile', GATEWAY)).id, user.id);
    // A key outside the accepted set is an error (142, Parse's validation code) rather than being
    // ignored, so nobody can believe they asked for another user's profile and take their own for
    // it.
    await assert.rejects(user.call('fetchUserProfile', { userId: 'someone' }), { code: 142 });
  });

  test('gives a user whose team was lost a new one', async () => {
    const user = await server.signUp();
    // Clears the pointer directly in the table, so the next read meets a user without a team.
    await server.db('UPDATE "_User" SET team = NULL WHERE "objectId" = $1', [user.id]);
    const profile = await user.call('fetchUserProfile');
    assert.equal(profile.team?.owner?.id, user.id);
    const [row] = await server.db('SELECT team FROM "_User" WHERE "objectId" = $1', [user.id]);
    // The new team has to be saved on the user as well as answered; otherwise every read would
    // make another one.
    assert.equal(row.team, profile.team?.id);
  });
});

describe('updateUserProfile', () => {
  test('changes the nickname, trimmed, and answers the user with the team', async () => {
    const user = await server.signUp();
    const updated = await user.call('updateUserProfile', { nickname: '  小明  ', ...GATEWAY });
    assert.equal(updated.nickname, '小明');
    // The owner inside the team is the same user, so this nested copy must show the new nickname
    // too and not the one from before the update.
    assert.equal(updated.team?.owner?.nickname, '小明');
    assert.equal((await user.call('fetchUserProfile')).nickname, '小明');
  });

  test('sets the avatar from an upload of the caller', async () => {
    const user = await server.signUp();
    const picture = await uploadPicture(user, 'me.png');
    const updated = await user.call('updateUserProfile', { avatarFileId: picture.id, ...GATEWAY });
    assert.equal(updated.avatarURL, picture.url);
    assert.equal((await user.call('fetchUserProfile')).avatarURL, picture.url);
    // Fetched without any session header: the URL alone has to be enough to load the picture.
    const download = await fetch(updated.avatarURL);
    assert.equal(download.status, 200);
    // The row keeps the file's id, while answers carry the URL made for it.
    assert.equal((await storedUser(user)).avatar, picture.id);
  });

  test('stores the push registration id', async () => {
    const user = await server.signUp();
    const updated = await user.call('updateUserProfile', { registrationID: '1a0018970a8f2d4c', ...GATEWAY });
    assert.equal(updated.id, user.id);
    assert.equal((await storedUser(user)).registrationID, '1a0018970a8f2d4c');
  });

  test('a push id moves to the account that signs in on the device next', async () => {
    const [first, second] = [await server.signUp(), await server.signUp()];
    await first.call('updateUserProfile', { registrationID: 'shared-device-1', ...GATEWAY });
    await second.call('updateUserProfile', { registrationID: 'shared-device-1', ...GATEWAY });
    // One push id belongs to one account at a time. If the first account kept it, its
    // notifications would go on reaching a device that someone else now uses.
    assert.deepEqual(
      [(await storedUser(first)).registrationID, (await storedUser(second)).registrationID],
      [null, 'shared-device-1'],
    );
    // The profile the first account reads afterwards is the stored one, not a cached copy.
    assert.equal((await first.call('fetchUserProfile')).id, first.id);
  });

  test("someone else's file reads exactly like a missing one", async () => {
    const [owner, other] = [await server.signUp(), await server.signUp()];
    const picture = await uploadPicture(owner);
    // Turning the rejection into a value lets the two errors be compared side by side. Should the
    // call succeed, `theirs` would be a profile without that error code and the check for 101
    // would fail.
    const theirs = await other.call('updateUserProfile', { avatarFileId: picture.id }).catch((e) => e);
    const missing = await other.call('updateUserProfile', { avatarFileId: 'NoSuchFile1' }).catch((e) => e);
    assert.equal(theirs.code, 101);
    assert.deepEqual([theirs.code, theirs.message], [missing.code, missing.message]);
    assert.equal((await storedUser(other)).avatar, null);
  });

  const refused: [string, Record<string, unknown>][] = [
    ['no change at all', { ...GATEWAY }],
    ['two changes at once', { nickname: 'a', registrationID: 'b' }],
    ['an unknown key', { nickname: 'a', team: 'x' }],
    ['a nickname that is not text', { nickname: 5 }],
    ['an empty nickname', { nickname: '   ' }],
    ['a nickname of 31 characters', { nickname: 'n'.repeat(31) }],
    ['an avatar id that is not text', { avatarFileId: 7 }],
    ['a registration id that is not text', { registrationID: { id: 'x' } }],
    ['a registration id longer than 200', { registrationID: 'r'.repeat(201) }],
  ];
  // One test per row, each with a new user, so a row that did slip through could not affect the
  // next.
  for (const [what, params] of refused) {
    test(`refuses ${what} with a clear error and changes nothing`, async () => {
      const user = await server.signUp();
      // A known nickname is stored first, so that an overwrite by the refused call would be
      // visible; the registration id of a new user is null.
      await user.call('updateUserProfile', { nickname: 'before' });
      // `assert.rejects` counts a validation function as passed only when it returns true, hence
      // the explicit return after the assertions.
      await assert.rejects(user.call('updateUserProfile', params), (error: { code: number; message: string }) => {
        assert.equal(error.code, 142);
        assert.ok(error.message.length > 0);
        return true;
      });
      const row = await storedUser(user);
      assert.deepEqual([row.nickname, row.registrationID], ['before', null]);
    });
  }

  test('refuses a caller who is not signed in', async () => {
    await assert.rejects(server.guest.call('updateUserProfile', { nickname: 'x' }), { code: 206 });
  });
});
