// Uploads in an S3-compatible store that two server processes share, as several machines would.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { NOT_AN_IMAGE } from '../src/files/index.js';
import { PNG, startTestServer, uploadPicture, type TestServer, type TestUser } from './harness.js';
import { startS3Peer, type S3Peer } from './s3Peer.js';
import { countTask, GATEWAY, MINUTE, timedTask, wire } from './taskFixtures.js';

/**
 * The tests below share this store and both processes, so objects from earlier tests are still
 * there. Checks therefore look for a particular name or user, never for the store's whole content.
 */
let s3: S3Peer;
let one: TestServer;
let two: TestServer;
before(async () => {
  s3 = await startS3Peer();
  // The store must be up first, because its port is only known then and reaches the servers
  // through `env`. The second server in turn needs the first one to be its peer of.
  one = await startTestServer({ env: s3.env });
  two = await startTestServer({ env: s3.env, peerOf: one });
});
after(async () => {
  // The servers stop before the store they write to, whose folder is deleted on close. The `?.`
  // covers a `before` that failed halfway, when some of these were never assigned.
  await two?.close();
  await one?.close();
  await s3?.close();
});

async function download(url: string): Promise<{ status: number; bytes: Buffer }> {
  // `fetch` does not reject on an HTTP error, so a 404 comes back as a status the tests can
  // compare.
  const response = await fetch(url);
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
}

/** A finished run of a new task, recorded after the fact; yields its entry's id. */
async function entryOf(user: TestUser): Promise<string> {
  // The run starts 60 minutes back and ends 30 minutes back, so both ends are already past.
  const start = Date.now() - 60 * MINUTE;
  const event = await user.call('customEvent', {
    taskId: (await timedTask(user)).id,
    startDateTime: wire(new Date(start)),
    endDateTime: wire(new Date(start + 30 * MINUTE)),
  });
  // `customEvent` yields the event, while photos attach to its Timeline row, so the row's id is
  // looked up by event.
  const [row] = await one.db<{ id: string }>('SELECT "objectId" AS id FROM "Timeline" WHERE "event" = $1', [event.id]);
  return row.id;
}

describe('uploads in a shared store', () => {
  test('an avatar uploaded through one process is served through the other', async () => {
    const user = await one.signUp();
    const avatar = await uploadPicture(user, 'avatar.png', PNG);
    await user.call('updateUserProfile', { avatarFileId: avatar.id, ...GATEWAY });
    assert.ok((await s3.keys()).includes(avatar.name));

    const onTwo = await two.signIn(user.email, user.password);
    const { avatarURL } = await onTwo.call('fetchUserProfile', GATEWAY);
    // Each process gives addresses under its own URL, so this download really goes through the
    // second one.
    assert.ok(avatarURL?.startsWith(two.serverURL), avatarURL ?? 'no avatar');
    assert.deepEqual(await download(avatarURL!), { status: 200, bytes: PNG });
    // The address the first process gave works on the second too.
    assert.deepEqual(await download(avatar.url.replace(one.serverURL, two.serverURL)), { status: 200, bytes: PNG });
  });

  test('an upload whose content is no picture is refused and not kept in the store', async () => {
    const user = await one.signUp();
    const refused = await user.upload('fake.png', Buffer.from('<html>not a picture</html>'), 'image/png');
    assert.deepEqual([refused.status, refused.body.error], [400, NOT_AN_IMAGE]);
    // Stored names carry the uploader's id between underscores, which this filter relies on. The
    // user is new, so one match would be the refused file.
    assert.deepEqual((await s3.keys()).filter((key) => key.includes(`_${user.id}_`)), []);
  });

  test('a photo deleted with its entry is deleted from the store, unless the picture is still shown elsewhere', async () => {
    const user = await one.signUp();
    const [entry, other] = [await entryOf(user), await entryOf(user)];
    const photo = await uploadPicture(user, 'photo.png', PNG);
    const kept = await uploadPicture(user, 'kept.png', PNG);
    // `photo` is used by one entry only, while `kept` is used by the other entry and as the
    // avatar.
    await user.call('likeTimeline', { timelineId: entry, fileId: photo.id, ...GATEWAY });
    await user.call('likeTimeline', { timelineId: other, fileId: kept.id, ...GATEWAY });
    await user.call('updateUserProfile', { avatarFileId: kept.id, ...GATEWAY });

    const onTwo = await two.signIn(user.email, user.password);
    for (const timelineId of [entry, other]) assert.equal(await onTwo.call('deleteTimeline', { timelineId, ...GATEWAY }), true);
    const keys = await s3.keys();
    assert.deepEqual([keys.includes(photo.name), keys.includes(kept.name)], [false, true]);
    // The address belongs to the first process although the second did the deleting, so neither
    // may go on serving the picture.
    assert.equal((await download(photo.url)).status, 404);
    assert.deepEqual(await one.db('SELECT "objectId" FROM "File" WHERE "objectId" = $1', [photo.id]), []);
    assert.equal((await onTwo.call('fetchUserProfile', GATEWAY)).avatarURL?.endsWith(kept.name), true);
  });

  test('a clock-in\'s photo goes with the running event that is deleted', async () => {
    const user = await one.signUp();
    // One completion out of 3 leaves the event running, yet it already has a Timeline row to hold
    // the photo.
    const task = await countTask(user, 3);
    const event = await user.call('createEvent', { taskId: task.id, ...GATEWAY });
    await user.call('completeEvent', { eventId: event.id, ...GATEWAY });
    const [clockin] = await one.db<{ id: string }>('SELECT "objectId" AS id FROM "Timeline" WHERE "event" = $1', [event.id]);
    const photo = await uploadPicture(user, 'clockin.png', PNG);
    await user.call('likeTimeline', { timelineId: clockin.id, fileId: photo.id, ...GATEWAY });

    // Only the event is named here; the photo has to be found through the event's Timeline row.
    await user.call('deleteEvent', { eventId: event.id, ...GATEWAY });
    assert.equal((await s3.keys()).includes(photo.name), false);
  });
});
