/*
 * Drives the skin calls of a running test server as signed-up users and as a guest. A picture is
 * uploaded first, its file id makes a custom skin, and the skin is then listed, worn by a task and
 * deleted. The tests share one server, so each signs up users of its own and can expect their skin
 * lists to start empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './harness.js';
import { GATEWAY, refused, timedTask, uploadPicture } from './taskFixtures.js';

const NOT_FOUND = '内容不存在或已被删除';
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('skins', () => {
  test('a custom skin from the caller\'s own upload, listed, used by a task and deleted', async () => {
    const alice = await server.signUp();
    assert.deepEqual(await alice.call('fetchSkins'), []);
    const fileId = await uploadPicture(alice);
    // The address sent here belongs to another host. The skin comes back with one under the test
    // server's own URL, so the picture is decided by fileId and not by fileUri.
    const skin = await alice.call('createSkin', { fileId, fileUri: 'http://elsewhere.example/other.png', ...GATEWAY });
    assert.equal(skin.type, 'custom');
    assert.equal(skin.imgFileId, fileId);
    assert.ok(skin.imgUri?.startsWith(`${server.serverURL}/files/`), String(skin.imgUri));
    assert.deepEqual(await alice.call('fetchSkins'), [skin]);

    // The task is sent a skin with a changed address and must answer with the stored one.
    const task = await timedTask(alice, { skin: { ...skin, imgUri: 'http://elsewhere.example/other.png' } });
    assert.deepEqual(task.skin, skin);

    assert.equal(await alice.call('deleteSkin', { skinId: skin.id, ...GATEWAY }), true);
    assert.deepEqual(await alice.call('fetchSkins'), []);
    // A deleted skin is gone for both uses: it cannot be deleted twice, nor put on a new task by a
    // client that still holds the object.
    await refused(alice.call('deleteSkin', { skinId: skin.id }), NOT_FOUND);
    await refused(timedTask(alice, { skin }), NOT_FOUND);
  });

  test('each custom skin is named, with the smallest number none of the owner\'s skins has', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const create = async (who: typeof alice) => who.call('createSkin', { fileId: await uploadPicture(who) });
    const [first, second] = [await create(alice), await create(alice)];
    assert.deepEqual([first.name, second.name], ['自定义皮肤 1', '自定义皮肤 2']);
    // Another's skins do not count; a task wears the skin with its name.
    assert.equal((await create(bob)).name, '自定义皮肤 1');
    assert.equal((await timedTask(alice, { skin: second })).skin?.name, '自定义皮肤 2');
    // A deleted skin's number is free again.
    await alice.call('deleteSkin', { skinId: first.id });
    assert.equal((await create(alice)).name, '自定义皮肤 1');
    // The list follows creation, not the number: the new skin that took over 1 comes after 2.
    assert.deepEqual((await alice.call('fetchSkins')).map((skin) => skin.name), ['自定义皮肤 2', '自定义皮肤 1']);
  });

  test('refusals', async () => {
    const [alice, bob] = [await server.signUp(), await server.signUp()];
    const bobsFile = await uploadPicture(bob);
    const bobsSkin = await bob.call('createSkin', { fileId: bobsFile });
    await refused(alice.call('createSkin', { fileId: bobsFile }), NOT_FOUND);
    // An id that matches no file gets the same message as Bob's file, so the answer does not tell
    // the two apart.
    await refused(alice.call('createSkin', { fileId: 'abcdefghij' }), NOT_FOUND);
    await refused(alice.call('createSkin', {}), /参数 fileId 不正确/);
    await refused(alice.call('deleteSkin', { skinId: bobsSkin.id }), NOT_FOUND);
    // Another's custom skin cannot dress one's own task, on creation or on a later edit.
    await refused(timedTask(alice, { skin: bobsSkin }), NOT_FOUND);
    const own = await timedTask(alice);
    // Takes today and inProgress out, so that fields holds the rest of the task to send back.
    const { id, today, inProgress, ...fields } = own;
    await refused(alice.call('updateTask', { ...fields, id, skin: bobsSkin, ...GATEWAY }), NOT_FOUND);
    // The same edit without Bob's skin goes through, which pins the refusal above on the skin.
    assert.equal((await alice.call('updateTask', { ...fields, id, ...GATEWAY })).id, id);
    await refused(server.guest.call('fetchSkins'), '请先登录');
    await refused(server.guest.call('createSkin', { fileId: bobsFile }), '请先登录');
    await refused(server.guest.call('deleteSkin', { skinId: bobsSkin.id }), '请先登录');
    assert.deepEqual(await alice.call('fetchSkins'), []);
    assert.deepEqual(await bob.call('fetchSkins'), [bobsSkin]);
  });
});
