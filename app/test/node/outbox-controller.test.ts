// The outbox against the real backend, reached through a loopback link that a test can cut: actions
// taken while the backend cannot be reached are shown at once, kept on the device, and sent in the
// order taken, each once, with the times they were taken; refusals drop what depends on them.
import type { EventJson, TimelineJson } from '@orrelin/contract';
import { QVAPI } from '@/API/qv_api';
import { QVSettings } from '@/config/QVSettings';
import { QVSQLOutbox } from '@/database/qv_sql_outbox';
import { QVOutbox, type QVOutboxAction } from '@/database/qv_outbox';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTask } from '@/model/QVTask';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { onOutboxRefusal, startOutbox, type QVRefusalMessage } from '@/pages/home/controllers/QVOutboxUpdates';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import { QVNoteListController } from '@/pages/timeline/controllers/QVNoteListController';
import { initParseClient, Parse } from '@/platform/QVParse';
import { openFlakyLink, type QVFlakyLink } from './support/flakyLink';
import { callAs, collectToasts, createTask, signInAgain, signOut, signUp, type TestUser } from './home-fixtures';

const toasts = collectToasts();
const refusals: QVRefusalMessage[] = [];
// Registered once for the whole file. The array is emptied between tests and not replaced, because
// this listener keeps pushing into the same one.
onOutboxRefusal((message) => refusals.push(message));
let link: QVFlakyLink;
/**
 * The server's own address, past the link: calls made there get through while the link is down and
 * do not show up in link.calls.
 */
const directURL = process.env.EXPO_PUBLIC_QV_SERVER_URL!;

beforeAll(async () => {
  link = await openFlakyLink(directURL);
  // The client is pointed at the link before the outbox starts, so that what the outbox sends can
  // be cut and recorded.
  initParseClient(QVSettings.applicationId, link.serverURL);
  // One try per call: the client's own retries would only slow the cut link down.
  Parse.CoreManager.set('REQUEST_ATTEMPT_LIMIT', 1);
  await startOutbox();
});
afterAll(() => link.close());
beforeEach(() => {
  // A test may end or fail with the link down, and the next one has to sign up through it.
  link.state = 'up';
  link.calls.length = 0;
  refusals.length = 0;
});

const outbox = () => QVOutbox.shared();
/**
 * Loading and reading go through separate calls of these helpers, so the tests depend on put
 * handing back the controller registered first, not the new one passed in.
 */
const home = () => put(QVHomeController, new QVHomeController());
const list = () => put(QVStartTaskController, new QVStartTaskController());
const notes = () => QVNoteListController.shared();

/** A call of the user's made beside the app, as the user's other device makes it (not through the link). */
const otherDevice = (user: TestUser, name: string, params: Record<string, unknown> = {}) => callAs(user, name, params, directURL);

/** Asks again until the answer is true (ten seconds at most): for what the outbox does behind the user's back. */
async function until(ask: () => boolean | Promise<boolean>): Promise<void> {
  // The deadline is wall-clock time, so slow answers of ask count towards it too. The condition is
  // asked before the deadline is looked at, so an answer that turns true late still passes.
  const end = Date.now() + 10_000;
  while (!(await ask())) {
    if (Date.now() > end) throw new Error('still not so after ten seconds');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The shown event of the task, which must be there. */
function shownEventOf(task: QVTask) {
  // Looks among the shown events and not only the loaded ones, so a start that is still waiting to
  // be sent is found and can be ended. Throwing here names the missing task, where undefined would
  // fail later and less clearly.
  const event = home().shownEvents()?.find((item) => item.task?.id === task.id);
  if (!event) throw new Error(`no event of ${task.name} shown`);
  return event;
}

/**
 * A new instance on each call reads what is kept on the device, not what the shared outbox holds
 * in memory. The result covers the actions of all users, so some tests look at userId.
 */
const stored = () => new QVSQLOutbox<QVOutboxAction>().all();
/**
 * Other calls such as fetchTaskEvent and createTask pass the link as well; without this filter
 * they would upset the counts and the order checks.
 */
const outboxNames = new Set(['createEvent', 'completeEvent', 'customEvent', 'createNote']);
/** The calls of kept actions that reached the server, in order. */
const sent = () => link.calls.filter((call) => outboxNames.has(call.name));
/**
 * UTC to the minute, with the seconds cut off and not rounded: 2024-05-06T07:08:59.000Z becomes
 * 2024-05-06 07:08.
 */
const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

/** Signed in as a new user, with the screens loaded as the home page loads them. */
async function signedInWithScreens(): Promise<TestUser> {
  // The account comes first, since the outbox opens for whoever is signed in and the three loads
  // fetch that user's data.
  const user = await signUp();
  await outbox().open();
  await Promise.all([home().fetchData(), list().fetchData(), notes().fetchData(0)]);
  return user;
}

test('taken while the backend cannot be reached: shown at once, then sent in the order taken, once each, at the times taken', async () => {
  await signedInWithScreens();
  const reading = await createTask({ name: '读书' });
  const words = await createTask({ name: '背单词', type: 'clockin', clockinCount: 3 });
  // createTask goes to the backend directly, so the list learns of the two tasks only by loading
  // again, which has to happen before the link is cut.
  await list().fetchData();
  link.state = 'down';

  await list().startTask(reading);
  await list().startTask(words);
  // Two clock-ins out of a target of three leave this run going at 2, while the single end below
  // finishes the timed task.
  await home().completeEvent(shownEventOf(words));
  await home().completeEvent(shownEventOf(words));
  expect(await list().endEvent(shownEventOf(reading))).toBe(true);
  await notes().writeNote('地铁上想到的');
  const recordStart = new Date(Date.now() - 2 * 3_600_000);
  const recordEnd = new Date(Date.now() - 3_600_000);
  // The end is passed before the start: this record runs from two hours ago to one hour ago.
  expect(await home().customeEvent(wire(recordEnd), wire(recordStart), reading)).toBe(true);

  // Nothing failed in the user's eyes: the screens show the result, marked as not yet sent.
  expect(toasts).toEqual([]);
  const shown = home().shownEvents()!;
  expect(shown.map((event) => [event.task?.name, event.clockin])).toEqual([['背单词', 2]]);
  expect(home().isPending(shown[0])).toBe(true);
  expect(list().shownTask(words)).toMatchObject({ inProgress: true, today: { clockin: 2 } });
  expect(list().shownTask(reading).inProgress).toBe(false);
  expect([list().isPending(reading), list().isPending(words)]).toEqual([true, true]);
  expect(notes().shownNotes()![0].content).toBe('地铁上想到的');
  expect(notes().isPending(notes().shownNotes()![0])).toBe(true);
  const kept = outbox().pending();
  // The indexes into kept used below follow this order: 0 starts the reading, 1 starts the words,
  // 2 and 3 are the clock-ins, 4 ends the reading, 5 is the note and 6 the record.
  const order = ['createEvent', 'createEvent', 'completeEvent', 'completeEvent', 'completeEvent', 'createNote', 'customEvent'];
  expect(kept.map((action) => action.name)).toEqual(order);
  // The device holds the same actions in the same order as memory, so a restart at this point
  // would lose none of them.
  expect((await stored()).map((action) => action.key)).toEqual(kept.map((action) => action.key));
  expect(sent()).toEqual([]);

  link.state = 'up';
  await outbox().send();

  expect(sent().map((call) => call.name)).toEqual(order);
  for (const [index, call] of sent().entries()) {
    // The key is fixed when the action is taken and goes along unchanged, which lets the backend
    // recognise a repeat.
    expect(call.params.idempotencyKey).toBe(kept[index].key);
    // A record carries its own times; the others the moment each was taken.
    expect(call.params.takenAt).toBe(call.name === 'customEvent' ? undefined : kept[index].takenAt);
  }
  expect(outbox().hasPending()).toBe(false);
  expect(await stored()).toEqual([]);
  const running = (await QVAPI.run('fetchTaskEvent', { type: 'progress' })) as EventJson[];
  // The run starts at the moment it was taken offline, not when the backend heard of it.
  expect(running.map((event) => [event.task.name, event.clockin, event.date.start])).toEqual([['背单词', 2, kept[1].takenAt]]);
  // A UTC day, moved by whole days. Asking from yesterday to tomorrow keeps the entries in range
  // when the test runs close to midnight or the backend counts days in another zone.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
  const entries = (await QVAPI.run('fetchUserTimeline', { startDate: day(-1), endDate: day(1) })) as TimelineJson[];
  const of = (name: string) => entries.filter((entry) => entry.event?.task?.name === name);
  // The reading has two entries, the ended run and the record made afterwards, so the run is
  // looked for among them.
  expect(of('读书').map((entry) => [entry.date.start, entry.date.end])).toContainEqual([kept[0].takenAt, kept[4].takenAt]);
  // Each clock-in becomes an entry of its own, dated when it was taken. Both sides are sorted
  // because the order of the answer does not matter here.
  expect(of('背单词').map((entry) => entry.date.start).sort()).toEqual(
    [kept[2].takenAt, kept[3].takenAt].sort(),
  );
  const [note] = (await QVAPI.run('fetchNoteList', { page: 0 })) as { content: string; createdAt: string }[];
  expect(note).toMatchObject({ content: '地铁上想到的', createdAt: kept[5].takenAt });
  // The screens take the truth: the backend's series, nothing left marked.
  await until(() => home().state.taskEvents?.length === 1 && home().state.taskEvents![0].clockin === 2);
  expect(home().isPending(home().shownEvents()![0])).toBe(false);
  await until(() => list().tasks?.find((task) => task.id === words.id)?.today?.clockin === 2);
  expect(list().isPending(words)).toBe(false);
});

test('an answer lost after the backend committed: the retry changes nothing and is answered as the first was', async () => {
  await signedInWithScreens();
  const words = await createTask({ name: '喝水', type: 'clockin', clockinCount: 5 });
  await home().createEvent(words);
  const series = shownEventOf(words);
  // The start above went out while the link was up; clearing it leaves only the clock-in and its
  // retry to count.
  link.calls.length = 0;
  link.state = 'answersLost';

  // The user still gets a result although no answer came back, and the action stays kept because
  // the client cannot tell whether it was carried out.
  expect(await home().completeEvent(series)).not.toBeNull();
  expect(outbox().hasPending()).toBe(true);
  expect(sent().map((call) => call.name)).toEqual(['completeEvent']);
  const [first] = sent();

  link.state = 'up';
  await outbox().send();

  expect(sent().map((call) => call.name)).toEqual(['completeEvent', 'completeEvent']);
  expect(sent()[1].params.idempotencyKey).toBe(first.params.idempotencyKey);
  // The same key brings back the first answer, and the count below stays at 1 where a second
  // clock-in would have made it 2.
  expect(sent()[1].answer).toEqual(first.answer);
  const [running] = (await QVAPI.run('fetchTaskEvent', { type: 'progress' })) as EventJson[];
  expect(running.clockin).toBe(1);
  expect(toasts).toEqual([]);
});

test('a send the backend does not answer goes again after pauses that grow, until it gets through', async () => {
  await signedInWithScreens();
  const reading = await createTask();
  // The spy only watches, so the timers still run. Pauses under a second, such as the 50 ms of
  // until, are filtered out.
  const timers = jest.spyOn(global, 'setTimeout');
  const pauses = () => timers.mock.calls.map(([, pause]) => pause).filter((pause) => (pause ?? 0) >= 1000);
  try {
    link.state = 'down';
    // Taking the action makes the first try by itself. With the two sends below that is three
    // failures, and the pause doubles each time: 1000, 2000, 4000.
    await home().createEvent(reading);
    await outbox().send();
    await outbox().send();
    expect(pauses()).toEqual([1000, 2000, 4000]);

    link.state = 'up';
    // The retry waiting comes due.
    const [retry] = timers.mock.calls.filter(([, pause]) => pause === 4000).at(-1)!;
    // Running the callback by hand saves the four seconds of waiting; the real timer is not
    // cancelled here.
    (retry as () => void)();
    await until(() => !outbox().hasPending());
  } finally {
    // Restored even when an expectation fails, so that the spy does not stay on setTimeout for the
    // tests after this one.
    timers.mockRestore();
  }
  expect(sent()).toHaveLength(1);
  await until(() => home().state.taskEvents?.[0]?.task?.id === reading.id);
});

describe('a refusal of a kept action', () => {
  // Each case holds its title, what the other device does while the link is down, and the expected
  // message. The one further record the message counts is the end of the refused run.
  const cases: [string, (user: TestUser, task: QVTask) => Promise<unknown>, string][] = [
    ['another device started the task', (user, task) => otherDevice(user, 'createEvent', { taskId: task.id }), '开始「读书」：任务已在进行中，其后的 1 条记录一并取消'],
    ['the task was deleted meanwhile', (user, task) => otherDevice(user, 'deleteTask', { id: task.id }), '开始「读书」：内容不存在或已被删除，其后的 1 条记录一并取消'],
  ];
  test.each(cases)('drops it with what depends on it, says so once and reloads: %s', async (_, meanwhile, detail) => {
    const user = await signedInWithScreens();
    const reading = await createTask({ name: '读书' });
    link.state = 'down';
    link.calls.length = 0;
    await list().startTask(reading);
    await list().endEvent(shownEventOf(reading));
    await notes().writeNote('与之无关');
    // Goes straight to the server, so the conflict is in place before the kept start is sent.
    const other = await meanwhile(user, reading);

    link.state = 'up';
    await outbox().send();

    expect(refusals).toEqual([{ title: '离线记录未能同步', detail }]);
    expect(toasts).toEqual([]);
    expect(outbox().hasPending()).toBe(false);
    // The end is dropped without being sent, since its start was refused; the note does not depend
    // on the run and still goes.
    expect(sent().map((call) => call.name)).toEqual(['createEvent', 'createNote']);
    // Nothing of the dropped run was written; the other device's state stands.
    const day = new Date().toISOString().slice(0, 10);
    expect(await QVAPI.run('fetchUserTimeline', { startDate: day, endDate: day })).toEqual([]);
    const running = (await QVAPI.run('fetchTaskEvent', { type: 'progress' })) as EventJson[];
    // The answer tells the cases apart: a start by the other device yields an event, which must be
    // the one still running, and after the deletion nothing runs.
    expect(running.map((event) => event.id)).toEqual(other && typeof other === 'object' ? [(other as EventJson).id] : []);
    await until(() => home().shownEvents()?.every((event) => !home().isPending(event)) ?? true);
  });

  test('a clock-in after the day\'s target was reached on another device', async () => {
    const user = await signedInWithScreens();
    const water = await createTask({ name: '喝水', type: 'clockin', clockinCount: 1 });
    // Sent while the link is up, so the series has the backend's id and the other device can clock
    // in on the same one.
    await home().createEvent(water);
    const series = shownEventOf(water);
    link.state = 'down';
    await home().completeEvent(series);
    // With a target of 1, this clock-in already ends the series, so the kept one is refused and
    // the day holds a single entry.
    await otherDevice(user, 'completeEvent', { eventId: series.id });

    link.state = 'up';
    await outbox().send();

    expect(refusals).toEqual([{ title: '离线记录未能同步', detail: '「喝水」的打卡：任务已结束' }]);
    const day = new Date().toISOString().slice(0, 10);
    expect(await QVAPI.run('fetchUserTimeline', { startDate: day, endDate: day })).toHaveLength(1);
    await until(() => home().state.taskEvents?.length === 0);
  });
});

test('a kept start taken back, and an end of it taken after: nothing goes', async () => {
  await signedInWithScreens();
  const reading = await createTask();
  link.state = 'down';
  await home().createEvent(reading);
  const kept = shownEventOf(reading);
  // The start has not been sent yet, so removing it withdraws the kept action and the backend
  // never hears of the run.
  await list().removeEvent(kept);
  expect(home().shownEvents()).toEqual([]);
  // The event object outlives its start; ending it yields null and leaves no action behind that
  // the backend would have to refuse.
  expect(await home().completeEvent(kept)).toBeNull();

  link.state = 'up';
  await outbox().send();
  expect(sent()).toEqual([]);
  expect(await stored()).toEqual([]);
});

test('kept actions outlast the run of the app: the next start reads them and sends them', async () => {
  await signedInWithScreens();
  const reading = await createTask();
  link.state = 'down';
  await home().createEvent(reading);
  const [kept] = outbox().pending();

  // A new run of the app on the same device, with the network back.
  link.state = 'up';
  link.calls.length = 0;
  // A separate outbox that shares only the device's storage with the first, as after a restart.
  const nextRun = new QVOutbox();
  await nextRun.open();
  expect(nextRun.pending().map((action) => action.key)).toContain(kept.key);
  // No send is called on this outbox: opening it is enough to get the kept actions going.
  await until(() => !nextRun.hasPending());
  // (The first run, which this test keeps alive, may send its copy too: it changes nothing.)
  await outbox().send();
  // Both outboxes may send the start, so repeats are folded by name and key; the single running
  // event below shows that the backend acted once.
  expect(new Set(sent().map((call) => `${call.name} ${String(call.params.idempotencyKey)}`))).toEqual(new Set([`createEvent ${kept.key}`]));
  const running = (await QVAPI.run('fetchTaskEvent', { type: 'progress' })) as EventJson[];
  expect(running).toHaveLength(1);
});

describe('signing out', () => {
  test('with kept actions asks first, and throws them away once confirmed', async () => {
    const user = await signedInWithScreens();
    expect(QVLoginController.signOutQuestion()).toBe('确认退出?');
    const task = await createTask();
    link.state = 'down';
    await home().createEvent(task);
    expect(QVLoginController.signOutQuestion()).toBe('有未同步的记录，退出后将丢失');

    // The link is back before the sign-out, so the empty list of calls at the end shows that the
    // action was thrown away and not merely held up.
    link.state = 'up';
    link.calls.length = 0;
    await QVLoginController.signOut({ discardUnsent: true });
    expect((await stored()).filter((action) => action.userId === user.id)).toEqual([]);
    // The sign-out ended the earlier session, so its token no longer works and a new login is
    // needed.
    await signInAgain(user);
    await outbox().open();
    await outbox().send();
    expect(sent()).toEqual([]);
  });

  test("never sends one account's actions as another's: they wait for their own user", async () => {
    const first = await signedInWithScreens();
    const task = await createTask();
    link.state = 'down';
    await home().createEvent(task);
    // Signed out without being asked (as when the login lapses): the kept start stays on the device.
    await QVLoginController.signOut();
    // Without discardUnsent the action leaves the outbox's memory but stays in storage under its
    // user's id.
    expect(outbox().pending()).toEqual([]);

    link.state = 'up';
    link.calls.length = 0;
    await signedInWithScreens();
    // An explicit send as the second user, with the link up, gives the first user's start every
    // chance to go out wrongly.
    await outbox().send();
    expect(sent()).toEqual([]);
    expect(await QVAPI.run('fetchTaskEvent', { type: 'progress' })).toEqual([]);
    expect((await stored()).map((action) => action.userId)).toEqual([first.id]);

    await signOut();
    await signInAgain(first);
    // Opening for the first user picks the stored start up again and sends it without a further
    // call.
    await outbox().open();
    await until(() => sent().length === 1 && !outbox().hasPending());
    expect(sent()[0].answer).toMatchObject({ task: { id: task.id }, user: { id: first.id } });
  });
});
