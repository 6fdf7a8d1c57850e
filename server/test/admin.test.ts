/*
 * Runs the admin script as a child process against a started test server, and checks its exit
 * code, its output and the StudyRoom rows it leaves. The tests build on each other in order: the
 * first creates the rooms, one refusal needs a code that an open room still holds, and the last
 * needs the room closed in the first.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './harness.js';

const script = fileURLToPath(new URL('../scripts/admin.ts', import.meta.url));
let server: TestServer;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs the TypeScript script with the same Node binary, loading `tsx` so that no build is needed.
 * The server's address and keys override those of the test's own environment. The promisified
 * `execFile` rejects on a non-zero exit, with the code and output on the error; turning that into
 * a plain result lets the tests compare failures like successes.
 */
async function admin(...args: string[]): Promise<Outcome> {
  const env = { ...process.env, SERVER_URL: server.serverURL, APP_ID: server.appId, MASTER_KEY: server.masterKey };
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script, ...args], { env });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

interface RoomRow {
  objectId: string;
  name: string;
  code: string;
  joinLink: string | null;
  public: boolean;
  binding: boolean;
  closedAt: Date | null;
  owner: string;
}

/**
 * The order of creation is what lets the tests pick rooms by position: the evening room is first,
 * the binding room second.
 */
async function rooms() {
  return server.db<RoomRow>('SELECT "objectId", "name", "code", "joinLink", "public", "binding", "closedAt", "owner" FROM "StudyRoom" ORDER BY "createdAt"');
}

describe('npm run admin -- room', () => {
  test('create, list, set the binding room and close', async () => {
    const owner = await server.signUp();
    // The code goes in with spaces and the owner's e-mail in capitals, while the row is expected
    // to hold `123456789` and the owner's id, so both have to be normalised on the way.
    const made = await admin('room', 'create', '--name', '晚自习', '--code', '123 456 789', '--link', 'https://meeting.tencent.com/dm/abc', '--public', '--owner', owner.email.toUpperCase());
    assert.equal(made.code, 0, made.stderr);
    assert.match(made.stdout, /^created \w+ {2}"晚自习" {2}code 123456789 {2}public,open {2}owner /);
    const binding = await admin('room', 'create', '--name', '绑定会议', '--code', '987654321', '--link', 'https://meeting.tencent.com/dm/bind', '--binding');
    assert.equal(binding.code, 0, binding.stderr);
    let [evening, bind] = await rooms();
    assert.deepEqual(
      [evening.name, evening.code, evening.joinLink, evening.public, evening.binding, evening.owner],
      ['晚自习', '123456789', 'https://meeting.tencent.com/dm/abc', true, false, owner.id],
    );
    // Made with `--binding` alone: that flag does not make a room public, just as `--public` left
    // the first one not binding.
    assert.deepEqual([bind.public, bind.binding], [false, true]);

    const listed = await admin('room', 'list');
    assert.equal(listed.code, 0, listed.stderr);
    assert.equal(listed.stdout.trim().split('\n').length, 2);

    // One binding room at a time.
    assert.equal((await admin('room', 'binding', evening.objectId)).code, 0);
    [evening, bind] = await rooms();
    assert.deepEqual([evening.binding, bind.binding], [true, false]);

    const closed = await admin('room', 'close', evening.objectId);
    assert.equal(closed.code, 0, closed.stderr);
    assert.match(closed.stdout, /^closed /);
    // Closing stamps the row and keeps it, so the evening room is still at index 0.
    assert.ok((await rooms())[0].closedAt instanceof Date);
    // Its code is free again.
    assert.equal((await admin('room', 'create', '--name', '新晚自习', '--code', '123456789', '--link', 'http://example.com/m')).code, 0);
  });

  // Each create case breaks one rule and is otherwise valid, so the message has to name that very
  // rule. The code `987654321` is taken because the binding room from the test above is still
  // open.
  const refusals: { name: string; args: string[]; message: RegExp }[] = [
    { name: 'no name', args: ['room', 'create', '--code', '111222333', '--link', 'https://x.example/m'], message: /--name/ },
    { name: 'a code that is not digits', args: ['room', 'create', '--name', 'A', '--code', 'abc', '--link', 'https://x.example/m'], message: /--code/ },
    { name: 'a link that is not http(s)', args: ['room', 'create', '--name', 'A', '--code', '111222333', '--link', 'javascript:alert(1)'], message: /--link/ },
    { name: 'an unknown owner', args: ['room', 'create', '--name', 'A', '--code', '111222333', '--link', 'https://x.example/m', '--owner', 'nobody@example.com'], message: /no user/ },
    { name: 'a code an open room has', args: ['room', 'create', '--name', 'A', '--code', '987654321', '--link', 'https://x.example/m'], message: /already/ },
    { name: 'closing an unknown room', args: ['room', 'close', 'missing0001'], message: /no room/ },
    { name: 'an unknown command', args: ['room', 'delete', 'x'], message: /usage/ },
  ];
  for (const refusal of refusals) {
    test(`refuses ${refusal.name} and changes nothing`, async () => {
      // Compares the whole table, so a half-done change to another room would show as well.
      const before = await rooms();
      const outcome = await admin(...refusal.args);
      assert.equal(outcome.code, 1);
      assert.match(outcome.stderr, refusal.message);
      assert.deepEqual(await rooms(), before);
    });
  }

  test('refuses closing a closed room', async () => {
    // The first test closed one room and the refusals changed nothing, so this finds the evening
    // room.
    const [closed] = (await rooms()).filter((room) => room.closedAt);
    const outcome = await admin('room', 'close', closed.objectId);
    assert.equal(outcome.code, 1);
    assert.match(outcome.stderr, /closed already/);
  });
});
