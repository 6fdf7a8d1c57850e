/*
 * Checks which uploads the server takes, sending most files in two ways: directly through the
 * harness and as base64 through the Parse client. Both ways must accept the same pictures and
 * refuse the same files, and the refusals differ by whether the file or the whole request is too
 * large. The last test follows a picture from upload through a File object to a user's avatar. The
 * Parse client is global to the process, so it must be pointed at the test server before any test
 * uses it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Parse from 'parse/node';
import { MAX_UPLOAD_BYTES } from '../src/files/images.js';
import { TOO_LARGE } from '../src/files/index.js';
import { REQUEST_TOO_LARGE } from '../src/files/oversized.js';
import { PNG, startTestServer, type TestServer, type TestUser } from './harness.js';

let server: TestServer;
let user: TestUser;
before(async () => {
  server = await startTestServer();
  user = await server.signUp();
  // The app's own client, for uploads the way it makes them (base64 in a JSON body).
  const sdk = Parse as unknown as { initialize(appId: string): void; serverURL: string };
  sdk.initialize(server.appId);
  sdk.serverURL = server.serverURL;
});
// `server` is still unset if starting it failed, and the optional call keeps that first error from
// being covered by a second one.
after(() => server?.close());

/** Only the first bytes (the signature) matter to the check; the rest is filler. */
const signed = (head: number[] | string, size = 64) =>
  Buffer.concat([Buffer.from(head as never), Buffer.alloc(size)]);

const pictures: [string, Buffer, string][] = [
  ['a.png', PNG, 'image/png'],
  ['a.jpg', signed([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
  ['a.gif', signed('GIF89a'), 'image/gif'],
  ['a.webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]), 'image/webp'],
  ['IMG_0001.HEIC', Buffer.concat([Buffer.alloc(4), Buffer.from('ftypheic'), Buffer.alloc(32)]), 'image/heic'],
];

/**
 * The session token is passed with each save, because the client itself is not signed in. Without
 * it the upload would count as a guest's.
 */
async function sdkUpload(name: string, bytes: Buffer, type?: string): Promise<Parse.File> {
  const file = new Parse.File(name, { base64: bytes.toString('base64') }, type);
  return (await file.save({ sessionToken: user.sessionToken }))!;
}

describe('uploads', () => {
  for (const [name, bytes, type] of pictures) {
    // The title cannot contain the user's id, since tests are registered before the `before` hook
    // has signed the user up.
    test(`accepts ${name} (${type}), streamed and as base64, stored under the uploader's id`, async () => {
      const streamed = await user.upload(name, bytes, type);
      assert.equal(streamed.status, 201);
      // The stored name starts with 32 hex digits and the uploader's id, so uploads of the same
      // file name stay apart and show whose they are.
      assert.match(streamed.body.name!, new RegExp(`^[0-9a-f]{32}_${user.id}_`));
      const saved = await sdkUpload(name, bytes, type);
      assert.match(saved.name(), new RegExp(`^[0-9a-f]{32}_${user.id}_`));
      const download = await fetch(saved.url()!);
      // The bytes must come back exactly as sent, filler included.
      assert.deepEqual(Buffer.from(await download.arrayBuffer()), bytes);
    });
  }

  // The second case claims to be a PNG by name and type, so only a look at its content can refuse
  // it.
  const refused: [string, string, Buffer, string | undefined][] = [
    ['a web page', 'page.html', Buffer.from('<html><script>alert(1)</script></html>'), 'text/html'],
    ['a picture named like an image but holding text', 'fake.png', Buffer.from('<html>not a picture</html>'), 'image/png'],
    ['an SVG drawing', 'icon.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['a file without name extension or type', 'blob', Buffer.from('plain text'), undefined],
  ];
  for (const [what, name, bytes, type] of refused) {
    test(`refuses ${what}`, async () => {
      const streamed = await user.upload(name, bytes, type);
      assert.equal(streamed.status, 400, JSON.stringify(streamed.body));
      await assert.rejects(sdkUpload(name, bytes, type));
    });
  }

  test(`refuses a picture larger than ${MAX_UPLOAD_BYTES} bytes`, async () => {
    // The eight signature bytes come on top of the filler, so the file is eight bytes over the
    // limit and its size is the only reason to refuse it.
    const large = signed([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], MAX_UPLOAD_BYTES);
    const streamed = await user.upload('large.png', large, 'image/png');
    assert.equal(streamed.status, 400);
    await assert.rejects(sdkUpload('large.png', large, 'image/png'));
  });

  test('refuses a request larger than the server reads with a coded Chinese message, streamed, as base64 or to a function', async () => {
    // 15 MiB of filler, which base64 lengthens by a third to about 20 MiB. Here the request itself
    // is refused with 413, where the picture just over the limit got 400.
    const huge = signed([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 15 * 1024 * 1024);
    const streamed = await user.upload('huge.png', huge, 'image/png');
    assert.deepEqual([streamed.status, streamed.body], [413, { code: Parse.Error.VALIDATION_ERROR, error: TOO_LARGE }]);
    await assert.rejects(sdkUpload('huge.png', huge, 'image/png'), { code: Parse.Error.VALIDATION_ERROR, message: TOO_LARGE });
    // A function call carries no picture, so its message speaks of the request and differs from
    // the one for uploads.
    const call = await user.rest('POST', '/functions/fetchUserProfile', { filler: 'x'.repeat(15 * 1024 * 1024) });
    assert.deepEqual([call.status, call.body], [413, { code: Parse.Error.VALIDATION_ERROR, error: REQUEST_TOO_LARGE }]);
  });

  test('refuses uploads by someone not signed in', async () => {
    const streamed = await server.guest.upload('a.png', PNG, 'image/png');
    assert.equal(streamed.status, 400);
    assert.equal(streamed.body.code, 130);
    // Saved without a session token, unlike in sdkUpload. The async wrapper turns an error thrown
    // at once into a rejection as well.
    await assert.rejects(async () => new Parse.File('a.png', { base64: PNG.toString('base64') }).save());
  });

  test('the app flow: upload, then a File object whose owner the server sets', async () => {
    const file = await sdkUpload('avatar.png', PNG, 'image/png');
    // The object is saved with the file alone. The owner read back from the table can therefore
    // only come from the session.
    const object = await new Parse.Object('File', { file }).save(null, { sessionToken: user.sessionToken });
    const [row] = await server.db('SELECT owner FROM "File" WHERE "objectId" = $1', [object.id]);
    assert.equal(row.owner, user.id);
    // The profile takes the id of the File object, not the stored file's name.
    const updated = await user.call('updateUserProfile', { avatarFileId: object.id });
    assert.equal(updated.avatarURL, file.url());
  });
});
