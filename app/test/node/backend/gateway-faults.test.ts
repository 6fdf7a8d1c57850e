// The gateway under faults, against the app's real backend: a server that has stopped, and a login
// that the server no longer knows.
import { join } from 'node:path';
import { QVAPI } from '@/API/qv_api';
import { QVLapsedLoginMessage } from '@/API/qv_error_message';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVOutbox } from '@/database/qv_outbox';
import { QVSettings } from '@/config/QVSettings';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { startTask } from '@/pages/home/view/QVTaskListActions';
import { signOutWhenLoginLapses } from '@/pages/login/controllers/QVLapsedLogin';
import { initParseClient, Parse } from '@/platform/QVParse';
import { Client } from 'pg';
import { startServer, stopServer, type QVStartedServer } from '../support/startServer';
import { collectToasts, createTask, expireSession, signUp, startClient } from '../home-fixtures';

const toasts = collectToasts();
/**
 * Four levels up from this folder is the directory that holds both `app` and `server`.
 */
const serverDir = join(__dirname, '..', '..', '..', '..', 'server');

/** The app's backend on a database of its own, so that it can stop and start again on the same data. */
async function startBackend(databaseURI: string): Promise<QVStartedServer> {
  const server = await startServer(join('scripts', 'test-server.ts'), ['--database', databaseURI], serverDir);
  // Repeated at every start, because the restarted server may listen at another address.
  initParseClient(QVSettings.applicationId, server.serverURL);
  return server;
}

/** Runs one statement on the test cluster. */
async function onCluster(statement: string): Promise<void> {
  const client = new Client({ connectionString: process.env.TEST_DATABASE_URI });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    // Closed even when the statement fails, as an open connection could keep the test process
    // alive.
    await client.end();
  }
}

describe('a server that has stopped', () => {
  // Process id and time keep the names of parallel or repeated runs apart.
  const name = `qv_app_faults_${process.pid}_${Date.now()}`;
  // Only the path of the address, which names the database, is replaced; host and login stay those
  // of the test cluster.
  const databaseURI = Object.assign(new URL(process.env.TEST_DATABASE_URI!), { pathname: `/${name}` }).toString();
  let backend: QVStartedServer;
  beforeAll(() => onCluster(`CREATE DATABASE "${name}"`));
  // The order matters: logging out needs the server, and the server must be down before its
  // database goes. `FORCE` ends sessions that are still open, which would block the drop.
  // `startClient` then points the client away from the stopped server.
  afterAll(async () => {
    await Parse.User.logOut();
    await stopServer(backend.child);
    await onCluster(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    await startClient();
  });

  test('a start is kept and shows at once, without a message; with the server back it is sent once', async () => {
    backend = await startBackend(databaseURI);
    await signUp();
    const task = await createTask({ name: '阅读' });
    const home = put(QVHomeController, new QVHomeController());
    const list = put(QVStartTaskController, new QVStartTaskController());
    await list.fetchData();
    // Kept to compare by identity later: the offline start must not replace the loaded list.
    const shown = list.tasks;
    await stopServer(backend.child);

    await startTask(task);

    expect(QVOverlay.entries()).toEqual([]);
    expect(toasts).toEqual([]);
    // The loaded events stay null. The unsent start appears only in `shownEvents`, and `shownTask`
    // derives the running state without changing the list.
    expect(home.state.taskEvents).toBeNull();
    expect(list.tasks).toBe(shown);
    const [kept] = home.shownEvents()!;
    expect(kept.task?.id).toBe(task.id);
    expect(home.isPending(kept)).toBe(true);
    expect(list.shownTask(task).inProgress).toBe(true);

    backend = await startBackend(databaseURI);
    await QVOutbox.shared().send();
    expect(toasts).toEqual([]);
    expect(QVOutbox.shared().hasPending()).toBe(false);
    await home.fetchData();
    // Exactly one event on the server shows that the kept start was neither lost nor sent twice.
    expect(home.state.taskEvents?.map((event) => event.task?.id)).toEqual([task.id]);
    expect(home.isPending(home.shownEvents()![0])).toBe(false);
  });
});

describe('a login that the server no longer knows', () => {
  beforeAll(startClient);
  afterEach(() => jest.restoreAllMocks());

  /** Holds back the answer of the next cloud call, which still goes to the server, until `release`. */
  function holdNextAnswer(): { release: () => void } {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // returned.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is set, otherwise the mock would call itself.
    const run = Parse.Cloud.run.bind(Parse.Cloud);
    jest.spyOn(Parse.Cloud, 'run').mockImplementationOnce(async (...args: Parameters<typeof run>) => {
      const answer = run(...args);
      // Waits for both the server's answer and the release without throwing; returning `answer`
      // then passes on its result or its error.
      await Promise.allSettled([answer, held]);
      return answer;
    });
    return { release };
  }

  test.each([
    ['both answers come while the sign-out runs', false],
    ['one answer comes after the sign-out has ended', true],
  ])('signs the user out once, resets their data and brings up the sign-in page: %s', async (_, lateAnswer) => {
    const showSignIn = jest.fn();
    signOutWhenLoginLapses(showSignIn);
    await signUp();
    const task = await createTask();
    const home = put(QVHomeController, new QVHomeController());
    // Gives the home controller an event to lose, so that the null at the end proves a reset.
    await home.createEvent(task);
    expect(home.state.taskEvents).toHaveLength(1);
    await expireSession();

    // Must come before the two calls. Only the first one, the task list, is held back, so the
    // events call can finish the sign-out alone.
    const late = lateAnswer ? holdNextAnswer() : null;
    // Neither call is awaited yet, so both go out under the same lapsed login.
    const list = QVAPI.run('fetchTaskList', { startDate: '2024-01-01 00:00', endDate: '2024-01-01 23:59' });
    const events = QVAPI.run('fetchTaskEvent', { type: 'progress' });
    if (late) {
      expect(await events).toBeNull();
      expect(showSignIn).toHaveBeenCalledTimes(1);
      late.release();
    }
    const answers = await Promise.all([events, list]);

    expect(answers).toEqual([null, null]);
    // Each failed call shows its own message, although the sign-out runs once.
    expect(toasts).toEqual([QVLapsedLoginMessage, QVLapsedLoginMessage]);
    expect(showSignIn).toHaveBeenCalledTimes(1);
    expect(await Parse.User.currentAsync()).toBeNull();
    expect(home.state.taskEvents).toBeNull();
  });
});
