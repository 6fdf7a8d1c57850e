/*
 * Runs the home controller's event methods against the backend and checks the answer, the list in
 * `state.taskEvents` and, in many cases, how often subscribers are notified. Starting or
 * completing a task reloads the list; deleting an event or hiding a task edits the loaded list
 * without relying on a reload, and a custom record leaves it alone. A refused action shows one
 * toast and keeps the list as it was. A null list means that nothing has been loaded, which is not
 * the same as an empty one.
 */
import { QVAPI } from '@/API/qv_api';
import { QVTask } from '@/model/QVTask';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { Parse } from '@/platform/QVParse';
import {
  collectToasts,
  copyOf,
  countUpdates,
  createTask,
  expireSession,
  recordCalls,
  signInAs,
  signOut,
  signUp,
  startClient,
  teammates,
} from './home-fixtures';

const toasts = collectToasts();
/**
 * The recorder goes on filling this same array, so tests drop earlier calls by setting its length
 * to 0.
 */
const calls = recordCalls();
/**
 * These keys reach the backend on top of the parameters a controller method gives, so a test that
 * compares the exact set of keys has to add them.
 */
const gatewayKeys = ['version', 'buildNumber', 'operatingSystem'];

beforeAll(startClient);

const callsOf = (name: string) => calls.filter((call) => call.name === name);

describe('fetchData', () => {
  test('loads the running events of the user and of the teammates', async () => {
    const [owner, member] = await teammates();
    // `teammates` leaves the second user signed in, so this task and its event belong to the
    // member until `signInAs` switches to the owner.
    const memberTask = await createTask({ name: '队友的任务' });
    await QVAPI.run('createEvent', { taskId: memberTask.id });
    await signInAs(owner);
    const ownTask = await createTask({ name: '我的任务' });
    await QVAPI.run('createEvent', { taskId: ownTask.id });

    const controller = new QVHomeController();
    const updates = countUpdates(controller);
    const events = await controller.fetchData();

    expect(events.map((event) => event.task?.id).sort()).toEqual([memberTask.id, ownTask.id].sort());
    expect(events.find((event) => event.task?.id === memberTask.id)?.user?.id).toBe(member.id);
    expect(events[0]).toBeInstanceOf(QVTaskEvent);
    // The returned array is the one held in the state, not a copy, so changing it in place would
    // change the controller's list too.
    expect(controller.state.taskEvents).toBe(events);
    expect(updates.count).toBe(1);
    expect(callsOf('fetchTaskEvent')[0].params).toMatchObject({ type: 'progress' });
  });

  test('without a signed-in user it yields an empty list and leaves the loaded one alone', async () => {
    await signUp();
    const task = await createTask();
    await QVAPI.run('createEvent', { taskId: task.id });
    const controller = new QVHomeController();
    const loaded = await controller.fetchData();
    await signOut();
    const updates = countUpdates(controller);
    // Cleared after the sign-out, so the empty list of calls below shows that the check for a user
    // comes before any request.
    calls.length = 0;

    expect(await controller.fetchData()).toEqual([]);
    expect(controller.state.taskEvents).toBe(loaded);
    expect(loaded).toHaveLength(1);
    expect(updates.count).toBe(0);
    expect(calls).toEqual([]);
  });

  test('a failed load keeps the events loaded before and still notifies', async () => {
    await signUp();
    const task = await createTask();
    await QVAPI.run('createEvent', { taskId: task.id });
    const controller = new QVHomeController();
    const loaded = await controller.fetchData();
    // The device still has its user after this, so the load does reach the backend and is refused
    // there. That is why this case notifies and shows a toast, while the signed-out case above
    // does neither.
    await expireSession();
    const updates = countUpdates(controller);

    expect(await controller.fetchData()).toBe(loaded);
    expect(controller.state.taskEvents).toBe(loaded);
    expect(updates.count).toBe(1);
    expect(toasts).toHaveLength(1);
  });

  test('a failed first load yields an empty list and keeps the list unloaded', async () => {
    await signUp();
    await expireSession();
    const controller = new QVHomeController();

    expect(await controller.fetchData()).toEqual([]);
    // The caller gets `[]` and can go on, but null stays in the state, so a failure cannot pass
    // for a loaded list without events.
    expect(controller.state.taskEvents).toBeNull();
  });
});

describe('createEvent', () => {
  test('starts the task and reloads the events', async () => {
    await signUp();
    const task = await createTask();
    const controller = new QVHomeController();

    await controller.createEvent(task);

    expect(controller.state.taskEvents?.map((event) => event.task?.id)).toEqual([task.id]);
    expect(callsOf('createEvent')[0].params).toMatchObject({ taskId: task.id });
  });

  test('a refused start changes nothing and does not reload', async () => {
    await signUp();
    const task = await createTask();
    const controller = new QVHomeController();
    await controller.createEvent(task);
    const loaded = controller.state.taskEvents;
    calls.length = 0;

    // The task is still running from the first call, which is what makes the backend refuse this
    // one.
    await controller.createEvent(task);

    expect(toasts).toHaveLength(1);
    expect(controller.state.taskEvents).toBe(loaded);
    expect(callsOf('fetchTaskEvent')).toEqual([]);
  });

  test("a count task done for the day is refused with the backend's message and adds nothing to the grid", async () => {
    await signUp();
    const task = await createTask({ type: 'clockin', clockinCount: 2 });
    const controller = new QVHomeController();
    await controller.createEvent(task);
    // The goal is 2: the first round brings the count to 1 and the event stays, the second brings
    // it to 2 and the event leaves the list. The event is read from the state in each round
    // because every completion reloads the list.
    for (let i = 0; i < 2; i += 1) await controller.completeEvent(controller.state.taskEvents![0]);
    expect(controller.state.taskEvents).toEqual([]);

    await controller.createEvent(task);

    // The exact list also shows that the two clock-ins before it caused no toast.
    expect(toasts).toEqual(['今日打卡已完成']);
    expect(controller.state.taskEvents).toEqual([]);
  });
});

describe('completeEvent', () => {
  async function running(type: 'time' | 'clockin' = 'time') {
    await signUp();
    // An event of type `time` takes the fixture's default task. The count type gets a goal of 3,
    // so that one clock-in does not finish it.
    const task = await createTask(type === 'clockin' ? { type, clockinCount: 3 } : {});
    const controller = new QVHomeController();
    await controller.createEvent(task);
    return { controller, task, event: controller.state.taskEvents![0] };
  }

  test('without an end date sends only the event id (and its idempotency key), ends the run now and reloads', async () => {
    const { controller, event } = await running();
    calls.length = 0;

    const answer = await controller.completeEvent(event);

    expect(answer).not.toBeNull();
    // Comparing the full set of keys shows that `endDate` is left out altogether; a key with the
    // value undefined would be listed here and fail.
    expect(Object.keys(callsOf('completeEvent')[0].params!).sort()).toEqual(['eventId', 'idempotencyKey', ...gatewayKeys].sort());
    expect(callsOf('completeEvent')[0].params!.eventId).toBe(event.id);
    expect(controller.state.taskEvents).toEqual([]);
  });

  test('a count event gains a clock-in and stays in progress', async () => {
    const { controller, event } = await running('clockin');

    expect(await controller.completeEvent(event)).not.toBeNull();

    expect(controller.state.taskEvents).toHaveLength(1);
    expect(controller.state.taskEvents![0].clockin).toBe(1);
  });

  test('an end date goes in the wire format and ends the run at that minute', async () => {
    const { controller, event } = await running();
    // A minute ahead, cut to the minute, is after the start and within the clock skew allowed.
    const endDate = new Date(Date.now() + 60_000);

    expect(await controller.completeEvent(event, { endDate })).not.toBeNull();

    const sent = callsOf('completeEvent')[0].params!.endDate as string;
    expect(sent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The wire format is UTC cut to the minute. For a run started at 10:15:42, the end 10:16:42 is
    // sent as 10:16, still after the start. Without the extra minute it would be sent as 10:15,
    // which lies before it.
    expect(sent).toBe(endDate.toISOString().slice(0, 16).replace('T', ' '));
    expect(controller.state.taskEvents).toEqual([]);
  });

  test('an end before the start is refused: null, a toast and no reload', async () => {
    const { controller, event } = await running();
    const loaded = controller.state.taskEvents;
    calls.length = 0;

    // One hour ago is well before the run began a moment earlier, so cutting to the minute cannot
    // affect the result.
    expect(await controller.completeEvent(event, { endDate: new Date(Date.now() - 3_600_000) })).toBeNull();

    expect(toasts).toHaveLength(1);
    expect(controller.state.taskEvents).toBe(loaded);
    expect(callsOf('fetchTaskEvent')).toEqual([]);
  });
});

describe('deleteEvent', () => {
  test('removes every entry with the event id, without a reload', async () => {
    await signUp();
    const [first, second] = [await createTask(), await createTask({ name: '写作' })];
    const controller = new QVHomeController();
    await controller.createEvent(first);
    await controller.createEvent(second);
    // The events are looked up by task because the order of the loaded list is not something to
    // rely on.
    const target = controller.state.taskEvents!.find((event) => event.task?.id === first.id)!;
    const other = controller.state.taskEvents!.find((event) => event.task?.id === second.id)!;
    // The copy has the same id but is another object, so a removal by object identity would leave
    // it behind.
    controller.state.taskEvents = [target, other, copyOf(target)];
    const updates = countUpdates(controller);
    calls.length = 0;

    await controller.deleteEvent(target);

    expect(controller.state.taskEvents).toEqual([other]);
    expect(updates.count).toBe(1);
    expect(callsOf('fetchTaskEvent')).toEqual([]);
    // A new controller has no list of its own and has to ask the backend. One event left there
    // shows that the delete was stored and not just applied on the device.
    expect(await new QVHomeController().fetchData()).toHaveLength(1);
  });

  test('a refused delete changes nothing', async () => {
    await signUp();
    const controller = new QVHomeController();
    await controller.createEvent(await createTask());
    // A copy is needed, because comparing the array with itself would pass even if the delete had
    // changed it in place.
    const loaded = [...controller.state.taskEvents!];
    const updates = countUpdates(controller);

    await controller.deleteEvent(new QVTaskEvent({ id: 'nosuchevent' }));

    expect(toasts).toHaveLength(1);
    expect(controller.state.taskEvents).toEqual(loaded);
    expect(updates.count).toBe(0);
  });
});

describe('customeEvent', () => {
  test('stores a finished record and leaves the running events alone', async () => {
    await signUp();
    const task = await createTask();
    const controller = new QVHomeController();
    // The record runs from two hours ago to one hour ago, so it is finished and lies wholly in the
    // past.
    const start = new Date(Date.now() - 2 * 3_600_000);
    const end = new Date(Date.now() - 3_600_000);
    const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');
    const updates = countUpdates(controller);

    // The end comes before the start in the argument list. Both are plain strings, so the compiler
    // does not notice if they are swapped.
    expect(await controller.customeEvent(wire(end), wire(start), task)).toBe(true);

    expect(callsOf('customEvent')[0].params).toMatchObject({
      taskId: task.id,
      startDateTime: wire(start),
      endDateTime: wire(end),
    });
    // This controller has never loaded anything, so a list other than null would mean that the
    // record had caused a reload.
    expect(controller.state.taskEvents).toBeNull();
    expect(updates.count).toBe(0);
    expect(callsOf('fetchTaskEvent')).toEqual([]);
  });

  test('an end before the start is refused with false', async () => {
    await signUp();
    const task = await createTask();
    // Both moments lie in the past, the end two hours ago and the start one hour ago, so their
    // order is the only thing to refuse.
    const end = new Date(Date.now() - 2 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
    const start = new Date(Date.now() - 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

    expect(await new QVHomeController().customeEvent(end, start, task)).toBe(false);
    expect(toasts).toHaveLength(1);
  });
});

describe('blockTask', () => {
  async function teammateRunning() {
    const [owner] = await teammates();
    const hidden = await createTask({ name: '要隐藏的任务' });
    const shown = await createTask({ name: '留下的任务' });
    // Both tasks are started as the teammate, before the switch to the owner, since hiding is for
    // other people's tasks: one's own is refused in the last test.
    await QVAPI.run('createEvent', { taskId: hidden.id });
    await QVAPI.run('createEvent', { taskId: shown.id });
    await signInAs(owner);
    const controller = new QVHomeController();
    await controller.fetchData();
    return { controller, hidden, shown };
  }

  test('hides the task: every event of it leaves the list, and the backend stops sending it', async () => {
    const { controller, hidden, shown } = await teammateRunning();
    const hiddenEvent = controller.state.taskEvents!.find((event) => event.task?.id === hidden.id)!;
    const taskless = new QVTaskEvent({ id: 'taskless' });
    // The copy checks that more than one event of the task goes. The event without a task checks
    // that the filter copes with a missing task and keeps such an entry.
    controller.state.taskEvents = [...controller.state.taskEvents!, copyOf(hiddenEvent), taskless];
    const updates = countUpdates(controller);

    expect(await controller.blockTask(hidden)).toBe(true);

    expect(controller.state.taskEvents!.map((event) => event.task?.id ?? event.id).sort()).toEqual(
      [shown.id, 'taskless'].sort(),
    );
    expect(updates.count).toBe(1);
    expect(Object.keys(callsOf('blockTask')[0].params!).sort()).toEqual(['taskId', ...gatewayKeys].sort());
    // The backend leaves the hidden task out for a new controller too, so the hiding outlasts the
    // list edited on the device.
    expect((await new QVHomeController().fetchData()).map((event) => event.task?.id)).toEqual([shown.id]);
  });

  test('any answer counts as done, even the boolean false', async () => {
    const { controller, hidden } = await teammateRunning();
    // The backend always answers true; the answer false is put in after the real call went through.
    const run = Parse.Cloud.run as jest.Mock;
    // Taken before the one-time replacement is set, so that the call can still be passed on and
    // the task is really hidden.
    const passOn = run.getMockImplementation()!;
    // The replacement serves the next cloud call only. It has to be set after `teammateRunning`,
    // whose own calls would otherwise use it up before `blockTask` runs.
    run.mockImplementationOnce(async (...args: unknown[]) => {
      await passOn(...args);
      return false;
    });

    expect(await controller.blockTask(hidden)).toBe(true);
    expect(controller.state.taskEvents!.some((event) => event.task?.id === hidden.id)).toBe(false);
  });

  test('a refused hide (one\'s own task) yields false and keeps the list', async () => {
    await signUp();
    const task = await createTask();
    const controller = new QVHomeController();
    await controller.createEvent(task);
    const loaded = [...controller.state.taskEvents!];

    // A task that carries only its id is enough, so the refusal comes from the backend, which
    // knows the owner.
    expect(await controller.blockTask(new QVTask({ id: task.id }))).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(controller.state.taskEvents).toEqual(loaded);
  });
});
