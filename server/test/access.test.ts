/*
 * Sends REST requests to one started test server as two signed-up users and a guest, and checks
 * which of them get through on classes, users and files. Refusals are mostly judged by status
 * alone. Where a refusal must also leave the data as it was, the test reads the row again with
 * SQL. The users and their rows are shared by the tests, so a write that got through in one could
 * show up in another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { classDefinitions } from '../src/schema/index.js';
import { PNG, startTestServer, uploadPicture, type TestClient, type TestServer, type TestUser } from './harness.js';

let server: TestServer;
let user: TestUser;
let other: TestUser;
before(async () => {
  server = await startTestServer();
  [user, other] = [await server.signUp(), await server.signUp()];
});
// The `?.` covers a failed start: `server` is then still undefined, and the start-up error is not
// followed by a second one from here.
after(() => server?.close());

/**
 * Counts 4xx and 5xx alike; tests for which the exact answer matters compare the status
 * themselves.
 */
const refusedStatus = (status: number) => status >= 400;

/** The REST path of a class: the built-in ones have routes of their own. */
function classPath(className: string): string {
  // A class missing from the map gives undefined and takes the general route: `_User` becomes
  // `/users`, `Team` becomes `/classes/Team`.
  return { _User: '/users', _Installation: '/installations', _Role: '/roles' }[className] ?? `/classes/${className}`;
}

/**
 * Prefers the id of a real row, so that get, update and delete are refused on an object that
 * exists and not just because nothing was found; an empty table gives a made-up id. The class name
 * is put into the SQL as an identifier, which a `$1` parameter cannot carry.
 */
async function existingId(className: string): Promise<string> {
  const [row] = await server.db<{ objectId: string }>(`SELECT "objectId" FROM "${className}" LIMIT 1`);
  return row?.objectId ?? 'NoSuchObj1';
}

describe('no class is open to clients', () => {
  // `_User` and `File` are open in part and have their own tests below. As the names come from the
  // schema definitions, a class added there is tested without a change here.
  const closed = classDefinitions.map((d) => d.className).filter((name) => !['_User', 'File'].includes(name));
  for (const className of closed) {
    test(`${className}: find, get, create, update and delete are refused`, async () => {
      const id = await existingId(className);
      const path = classPath(className);
      const clients: [string, TestClient][] = [['signed in', user], ['signed out', server.guest]];
      for (const [who, client] of clients) {
        const attempts: [string, Promise<{ status: number }>][] = [
          ['find', client.rest('GET', path)],
          ['get', client.rest('GET', `${path}/${id}`)],
          ['create', client.rest('POST', path, { name: 'x' })],
          ['update', client.rest('PUT', `${path}/${id}`, { name: 'x' })],
          ['delete', client.rest('DELETE', `${path}/${id}`)],
        ];
        // The five calls were made while the array was built, so they overlap; the loop only reads
        // their answers in turn.
        for (const [operation, attempt] of attempts) {
          const { status } = await attempt;
          assert.ok(refusedStatus(status), `${className} ${operation} ${who} answered ${status}`);
        }
      }
    });
  }

  test('the team that sign-up made stays unreadable, unchanged and undeleted', async () => {
    // The column holds the bare object id, which fits both the path and the query below.
    const [{ team }] = await server.db('SELECT team FROM "_User" WHERE "objectId" = $1', [user.id]);
    for (const [method, body] of [['GET'], ['PUT', { public: true }], ['DELETE']] as const) {
      const { status } = await user.rest(method, `/classes/Team/${team}`, body);
      assert.ok(refusedStatus(status), `${method} answered ${status}`);
    }
    // Reads the row because a status does not show what was stored: that it is still there rules
    // out the DELETE, and `public` still being false rules out the PUT.
    const [row] = await server.db('SELECT public FROM "Team" WHERE "objectId" = $1', [team]);
    assert.equal(row.public, false);
  });

  test('new classes and schema changes are refused', async () => {
    // Parse Server can be set up to create an unknown class on the first write to it; this must
    // stay off for clients.
    assert.ok(refusedStatus((await user.rest('POST', '/classes/Anything', { a: 1 })).status));
    assert.ok(refusedStatus((await user.rest('GET', '/schemas')).status));
  });
});

describe('users', () => {
  test('the list of users is refused', async () => {
    assert.ok(refusedStatus((await user.rest('GET', '/users')).status));
    assert.ok(refusedStatus((await server.guest.rest('GET', '/users')).status));
  });

  test('a public access asked for at sign-up is not granted', async () => {
    const address = 'public@example.com';
    const { body } = await server.guest.rest('POST', '/users', {
      username: address,
      email: address,
      password: 'secret-1234',
      ACL: { '*': { read: true, write: true } },
    });
    // Parse answers for an object the caller may not read as if it did not exist, hence 404.
    assert.equal((await user.rest('GET', `/users/${body.objectId}`)).status, 404);
    const [row] = await server.db('SELECT "_rperm", "_wperm" FROM "_User" WHERE "objectId" = $1', [body.objectId]);
    // The before-save trigger lets the `ACL` key pass but replaces its value with an empty one,
    // and Parse Server adds the new user. So each list holds that one id and no `*`.
    assert.deepEqual([row._rperm, row._wperm], [[body.objectId], [body.objectId]]);
  });

  test("another user's record is refused; one's own is readable", async () => {
    assert.ok(refusedStatus((await user.rest('GET', `/users/${other.id}`)).status));
    assert.ok(refusedStatus((await server.guest.rest('GET', `/users/${other.id}`)).status));
    assert.equal((await user.rest('GET', `/users/${user.id}`)).status, 200);
    assert.equal((await user.rest('GET', '/users/me')).body.objectId, user.id);
  });

  test('one cannot change or delete one\'s own record directly', async () => {
    const changes = [{ nickname: 'direct' }, { team: { __type: 'Pointer', className: 'Team', objectId: 'x' } }];
    for (const body of changes) assert.ok(refusedStatus((await user.rest('PUT', `/users/${user.id}`, body)).status));
    assert.ok(refusedStatus((await user.rest('DELETE', `/users/${user.id}`)).status));
    // Sign-up sets no nickname, so null shows that the PUT stored nothing, and finding the row
    // shows the same for the DELETE.
    const [row] = await server.db('SELECT nickname FROM "_User" WHERE "objectId" = $1', [user.id]);
    assert.equal(row.nickname, null);
  });

  test('sign-out ends the session', async () => {
    // Signs in anew, so that the logout ends this session and the shared `user` client keeps its
    // own for the tests that follow.
    const session = await server.signIn(user.email, user.password);
    assert.equal((await session.rest('POST', '/logout')).status, 200);
    // 209 is Parse's code for an invalid session token.
    await assert.rejects(session.call('fetchUserProfile'), { code: 209 });
  });
});

describe('File objects', () => {
  test('a signed-in user creates one around an own upload; the owner is always the caller', async () => {
    const uploaded = await user.upload('mine.png', PNG, 'image/png');
    const { name, url } = uploaded.body;
    const created = await user.rest('POST', '/classes/File', {
      file: { __type: 'File', name, url },
      owner: { __type: 'Pointer', className: '_User', objectId: other.id },
    });
    assert.equal(created.status, 201);
    const [row] = await server.db('SELECT owner, "_rperm" FROM "File" WHERE "objectId" = $1', [created.body.objectId]);
    assert.equal(row.owner, user.id);
    // An empty read list shuts out every client, the owner included; only the master key still
    // reads the object.
    assert.deepEqual(row._rperm, []);
  });

  test("wrapping someone else's upload is refused", async () => {
    const theirs = await uploadPicture(other);
    const { status, body } = await user.rest('POST', '/classes/File', {
      file: { __type: 'File', name: theirs.name, url: theirs.url },
    });
    assert.equal(status, 400);
    // 142 is Parse's code for failed validation, which tells this refusal from other 400 answers.
    assert.equal(body.code, 142);
  });

  test('signed out, no File object can be created', async () => {
    const picture = await uploadPicture(user);
    const { status } = await server.guest.rest('POST', '/classes/File', {
      file: { __type: 'File', name: picture.name, url: picture.url },
    });
    assert.ok(refusedStatus(status));
  });

  test('find, get, update and delete are refused', async () => {
    // The picture is the caller's own, so the refusals hold even for the owner.
    const picture = await uploadPicture(user);
    for (const [method, path, body] of [
      ['GET', '/classes/File'],
      ['GET', `/classes/File/${picture.id}`],
      ['PUT', `/classes/File/${picture.id}`, { owner: { __type: 'Pointer', className: '_User', objectId: other.id } }],
      ['DELETE', `/classes/File/${picture.id}`],
    ] as const) {
      const { status } = await user.rest(method, path, body);
      assert.ok(refusedStatus(status), `${method} ${path} answered ${status}`);
    }
    const [row] = await server.db('SELECT owner FROM "File" WHERE "objectId" = $1', [picture.id]);
    assert.equal(row.owner, user.id);
  });

  test('a file reference without its address is refused, and the server stays up', async () => {
    const attempts = [
      server.guest.rest('POST', '/users', { username: 'f@example.com', email: 'f@example.com', password: 'p-123456', pic: { __type: 'File', name: 'a.png' } }),
      user.rest('POST', '/classes/File', { file: { __type: 'File', name: 'a.png' } }),
      user.rest('POST', '/batch', { requests: [{ method: 'POST', path: '/api/classes/File', body: { file: { __type: 'File', name: 'b.png' } } }] }),
    ];
    // A batch normally answers 200 with one result per request; the 400 here means that the batch
    // was turned away as a whole.
    for (const { status } of await Promise.all(attempts)) assert.equal(status, 400);
    // Calls once more after the bad requests, since a process that went down just after answering
    // would still have given the three 400s.
    assert.equal((await user.call('fetchUserProfile')).id, user.id);
  });
});
