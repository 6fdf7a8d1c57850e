/*
 * Runs the server's real entry point as a child process, because exit codes, signals, log output
 * and the files it writes can only be judged from outside. `startMain` resolves when the child
 * prints its API address, `api` sends requests to that address, and `stop` ends the child and
 * gives its exit code. The tests cover the embedded database across a restart, the refusal to run
 * in production without a key, a second start on an existing PostgreSQL database, and requests
 * that arrive during the start.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { UserJson } from '@orrelin/contract';
import { DEFAULT_APP_ID } from '../src/config.js';
import type { RestBody } from './harness.js';

/**
 * The parent of the test directory. It is the child's working directory, so the relative path
 * src/main.ts is resolved against it.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const temporary: string[] = [];
// The directories are removed only after all tests, since a restarted server needs the data
// directory of the first one. With `force`, a directory that is already gone is no error.
after(() => temporary.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qv-startup-'));
  temporary.push(dir);
  return dir;
}

/**
 * The child inherits the environment of the test run, except for five variables that a test must
 * set itself if it wants them. A DATABASE_URI in a developer's shell, for example, would otherwise
 * reach the tests of the embedded database.
 */
function baseEnv(extra: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const env = { ...process.env, ...extra };
  for (const name of ['DATABASE_URI', 'MASTER_KEY', 'NODE_ENV', 'WEB_DIR', 'PUBLIC_SERVER_URL']) {
    if (!(name in extra)) delete env[name];
  }
  return env;
}

interface Started {
  serverURL: string;
  /**
   * A function and not a string, because the log goes on growing after the start; each call gives
   * the text so far.
   */
  output: () => string;
  /**
   * Gives null when the signal itself ended the process, so a 0 shows that the server handled
   * SIGTERM and exited on its own.
   */
  stop(): Promise<number | null>;
}

/** Starts `npm start`'s entry and waits for the line with the API address. */
function startMain(env: NodeJS.ProcessEnv): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env: baseEnv(env) });
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    // Reading by line means an address split over two chunks is still matched. The line break is
    // put back so that tests can match whole log lines.
    createInterface({ input: child.stdout }).on('line', (line) => {
      output += `${line}\n`;
      // With PORT 0 the system picks the port, so this line is the only place where a test learns
      // the address.
      const match = /^Orrelin backend on .*: (http\S+)$/.exec(line);
      if (!match) return;
      resolve({
        serverURL: match[1],
        output: () => output,
        stop: () =>
          new Promise((done) => {
            // The listener is attached before the signal is sent, so the exit cannot be missed.
            child.once('exit', (code) => done(code));
            child.kill('SIGTERM');
          }),
      });
    });
    // A child that dies during the start fails the test at once, with its output. After the
    // promise has resolved this rejection has no effect, so an ordinary stop does not trigger it.
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

/**
 * Expects a JSON answer, whatever the status; any other body makes the call reject. Without
 * `sessionToken` the request is that of a signed-out caller.
 */
async function api(serverURL: string, method: string, path: string, body?: unknown, sessionToken?: string) {
  const response = await fetch(`${serverURL}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': DEFAULT_APP_ID,
      'Content-Type': 'application/json',
      ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as RestBody };
}

describe('npm start on the embedded database', () => {
  test('signs up a user, serves the web build, and keeps both across a restart', async () => {
    // Neither `nested` nor `data` exists yet, so the start has to create both levels.
    const dataDir = join(tempDir(), 'nested', 'data');
    const webDir = tempDir();
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Orrelin</title>');
    const env = { DATA_DIR: dataDir, PORT: '0', WEB_DIR: webDir };

    const first = await startMain(env);
    const email = 'embedded@example.com';
    const signedUp = await api(first.serverURL, 'POST', '/users', { username: email, email, password: 'pass-word-1' });
    assert.equal(signedUp.status, 201);
    const token = signedUp.body.sessionToken as string;
    const profile = await api(first.serverURL, 'POST', '/functions/fetchUserProfile', {}, token);
    assert.equal((profile.body.result as UserJson).team?.name, 'embedded的小队');
    // The hot calls at once and again, so that several of the pool's connections send each statement.
    const task = await api(first.serverURL, 'POST', '/functions/createTask', { name: '读书', type: 'time', private: false, nonFocus: false }, token);
    // Each round ends its event, so the next round starts a new one and the statements run again
    // on connections that have already seen them.
    for (let run = 0; run < 3; run += 1) {
      const started = await api(first.serverURL, 'POST', '/functions/createEvent', { taskId: (task.body.result as { id: string }).id }, token);
      const reads = await Promise.all(
        Array.from({ length: 6 }, () => api(first.serverURL, 'POST', '/functions/fetchTaskEvent', { type: 'progress' }, token)),
      );
      assert.deepEqual(reads.map((read) => read.status), Array(6).fill(200));
      const ended = await api(first.serverURL, 'POST', '/functions/completeEvent', { eventId: (started.body.result as { id: string }).id }, token);
      assert.equal(ended.status, 200, JSON.stringify(ended.body));
    }
    const origin = new URL(first.serverURL).origin;
    // The web directory holds only index.html. A path of the web app such as /timeline/today must
    // give that page, while a missing script must be a 404 and not HTML.
    for (const page of ['/', '/timeline/today']) {
      const html = await fetch(`${origin}${page}`, { headers: { Accept: 'text/html' } });
      assert.match(await html.text(), /<title>Orrelin<\/title>/, page);
    }
    assert.equal((await fetch(`${origin}/missing.js`)).status, 404);
    // No MASTER_KEY is passed to the child, so the server made this key itself and keeps it beside
    // the data.
    const masterKey = readFileSync(join(dataDir, 'master-key'), 'utf8').trim();
    // The mask drops the file type bits; what remains must let only the owner read and write.
    assert.equal(statSync(join(dataDir, 'master-key')).mode & 0o777, 0o600);
    assert.equal(await first.stop(), 0);
    // Checked after the stop, so the lines written during shutdown are covered too.
    assert.ok(!first.output().includes(masterKey), 'the master key must not be logged');

    const second = await startMain(env);
    const signedIn = await api(second.serverURL, 'POST', '/login', { username: email, password: 'pass-word-1' });
    assert.equal(signedIn.status, 200);
    const again = await api(second.serverURL, 'POST', '/functions/fetchUserProfile', {}, signedIn.body.sessionToken);
    // The same team id, and not just the same name, shows that the second process reads the stored
    // user and has not created a new team.
    assert.equal((again.body.result as UserJson).team?.id, (profile.body.result as UserJson).team?.id);
    const signedOut = await api(second.serverURL, 'POST', '/functions/fetchUserProfile');
    assert.equal(signedOut.body.code, 206);
    assert.equal(await second.stop(), 0);
    // The restart must reuse the key file and not replace it.
    assert.equal(readFileSync(join(dataDir, 'master-key'), 'utf8').trim(), masterKey);
  });
});

test('a production start without MASTER_KEY refuses to run', async () => {
  // Spawned directly because the exit code is the result here; `startMain` would turn an early
  // exit into an error.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: baseEnv({ NODE_ENV: 'production', DATABASE_URI: 'postgres://nobody@127.0.0.1:1/none', DATA_DIR: tempDir() }),
  });
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  assert.equal(code, 1);
  // The message must be about the key although the database address is of no use either, so the
  // key has to be checked before a failed connection can end the start.
  assert.match(output, /MASTER_KEY is not set/);
});

test('starting twice on the same PostgreSQL database keeps its data and constraints', async (t) => {
  const cluster = process.env.TEST_DATABASE_URI;
  if (!cluster) return t.skip('TEST_DATABASE_URI is not set');
  const { createDatabase } = await import(new URL('../../scripts/pg-cluster.mjs', import.meta.url).href);
  // A random name keeps runs that share the cluster apart.
  const databaseURI: string = createDatabase(cluster, `qv_${randomBytes(6).toString('hex')}`);
  const env = { DATABASE_URI: databaseURI, DATA_DIR: tempDir(), PORT: '0', MASTER_KEY: randomBytes(16).toString('hex') };
  const first = await startMain(env);
  const email = 'twice@example.com';
  const signUp = await api(first.serverURL, 'POST', '/users', { username: email, email, password: 'pass-word-1' });
  assert.equal(signUp.status, 201);
  const token = String(signUp.body.sessionToken);
  const note = await api(first.serverURL, 'POST', '/functions/createNote', { content: '随想' }, token);
  // This gives the one timeline entry that the rest of the test follows.
  await api(first.serverURL, 'POST', '/functions/sendNoteToTimeline', { noteId: (note.body.result as { id: string }).id }, token);
  await first.stop();
  const db = new pg.Client({ connectionString: databaseURI });
  await db.connect();
  try {
    // As a database from before entries followed their authors: the entry kept an earlier team.
    await db.query('DROP INDEX "timeline_team_start"');
    // No WHERE is needed, as the database is new and holds just the entry sent above. The second
    // start has to put it back on its author's team.
    await db.query('UPDATE "Timeline" SET "team" = \'earlierTeam\'');
    const second = await startMain(env);
    assert.equal((await api(second.serverURL, 'POST', '/login', { username: email, password: 'pass-word-1' })).status, 200);
    // The token comes from the first process; it still works because sessions are kept in the
    // database.
    const feed = await api(second.serverURL, 'POST', '/functions/fetchTimeline', { page: 0 }, token);
    assert.equal((feed.body.result as unknown[]).length, 1, 'the entry is on its author\'s team');
    await second.stop();
    const { rows } = await db.query('SELECT indexname FROM pg_indexes WHERE indexname = ANY($1)', [
      ['team_unique_invite_code', 'taskevent_one_running_per_task', 'timeline_team_start'],
    ]);
    // One of the three indexes was dropped above, so a count of 3 means the second start has
    // created it again.
    assert.equal(rows.length, 3);
  } finally {
    // An open connection would keep the test process from ending, so it is closed even when an
    // assertion fails.
    await db.end();
  }
});

describe('requests while the server starts', () => {
  // Before, such a request hung for as long as the client waited.
  test('are answered: the health check at once with 503, a call once the server is ready', { timeout: 60_000 }, async () => {
    const { createServer: createNetServer } = await import('node:net');
    // The test must know the address before the server prints it. Listening on port 0 yields a
    // free port, which is released again before the child is started on it.
    const port = await new Promise<number>((resolve) => {
      const probe = createNetServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const serverURL = `http://127.0.0.1:${port}/api`;
    // Not awaited yet, because the requests below have to arrive while the start is still going
    // on.
    const started = startMain({ DATA_DIR: tempDir(), PORT: String(port), HOST: '127.0.0.1' });
    // The port opens while the embedded database and Parse Server are still starting.
    let health: Response | undefined;
    // Until the port opens, `fetch` rejects and the loop tries again. The first answer of any kind
    // ends it, so a wrong status is not retried away.
    while (!health) health = await fetch(`${serverURL}/health`).catch(() => undefined);
    const early = api(serverURL, 'POST', '/functions/fetchTaskEvent', { type: 'progress' });
    assert.equal(health.status, 503);
    assert.equal(health.headers.get('retry-after'), '1');
    const server = await started;
    // The early call gets the ordinary refusal of a signed-out caller and not a 503, which shows
    // that it was held until the functions could answer.
    assert.deepEqual(await early, { status: 400, body: { code: 206, error: '请先登录' } });
    assert.equal((await fetch(`${serverURL}/health`)).status, 200);

    // Refusals are one line at info, without the parameters; nothing of them at error, and nothing of
    // what users send (here a sign-up, whose triggers Parse Server would log with the new user's fields).
    const secret = 'not-the-password-42';
    const email = 'never-logged@example.com';
    assert.equal((await api(serverURL, 'POST', '/users', { username: email, email, password: secret })).status, 201);
    assert.equal((await api(serverURL, 'POST', '/login', { username: 'nobody@example.com', password: secret })).status, 404);
    assert.equal((await api(serverURL, 'POST', '/functions/createEvent', { taskId: secret })).status, 400);
    assert.equal(await server.stop(), 0);
    const output = server.output();
    // The user is given as a dash because neither refused request carried a session.
    assert.match(output, /info: refused POST \/api\/login code=101 user=-\n/);
    assert.match(output, /info: refused createEvent code=206 user=-\n/);
    assert.doesNotMatch(output, new RegExp(`${secret}|${email}`));
    // The `m` flag lets ^ match at the start of each line, not only at the start of the whole
    // output.
    assert.doesNotMatch(output, /^error:/m);
  });
});
