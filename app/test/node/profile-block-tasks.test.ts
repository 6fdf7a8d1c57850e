/*
 * Checks the list of tasks a user has hidden, from loading it to showing a task again. The fixture
 * signs in a team's owner to create three running tasks, then a teammate who hides two of them,
 * and the controller under test works as that teammate. Results are read from what the controller
 * returns, the list it keeps, the recorded QVAPI calls and the toasts. The last two are file-wide
 * arrays, so a test that compares them exactly depends on what was collected before it.
 */
import { QVAPI } from '@/API/qv_api';
import { QVTask } from '@/model/QVTask';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVProfileBlockTaskController } from '@/pages/profile/controllers/QVProfileBlockTaskController';
import { whileOffline } from './support/app';
import { collectToasts, countUpdates, createTask, recordCalls, signInAs, startClient, teammates } from './home-fixtures';

const toasts = collectToasts();
const calls = recordCalls();

beforeAll(startClient);

/** A member who has hidden two running tasks of the team's owner; the owner's third one shows. */
async function memberWithHiddenTasks() {
  // The sign-in order matters: tasks and events belong to whoever is signed in, and the client
  // stays signed in as the member who did the hiding.
  const [owner, member] = await teammates();
  await signInAs(owner);
  await QVAPI.run('updateUserProfile', { nickname: '小明' });
  const tasks = [await createTask({ name: '阅读' }), await createTask({ name: '跑步' }), await createTask({ name: '写作' })];
  for (const task of tasks) await QVAPI.run('createEvent', { taskId: task.id });
  await signInAs(member);
  await QVAPI.run('blockTask', { taskId: tasks[0].id });
  await QVAPI.run('blockTask', { taskId: tasks[1].id });
  // Drops the calls made by the setup, so a test sees just those of the controller. The array is
  // emptied in place because `calls` is shared by the whole file.
  calls.length = 0;
  return { owner, tasks };
}

/**
 * Null stays null instead of becoming [], so a list that was never loaded can be told from an
 * empty one.
 */
const names = (tasks: QVTask[] | null | undefined) => tasks?.map((task) => task.name) ?? null;

test('fetchData lists the hidden tasks in the order they were hidden, each with whose it is', async () => {
  const { owner } = await memberWithHiddenTasks();
  const controller = new QVProfileBlockTaskController();
  const updates = countUpdates(controller);

  const loaded = await controller.fetchData();

  expect(names(loaded)).toEqual(['阅读', '跑步']);
  expect(controller.blockTaskList?.every((task) => task instanceof QVTask)).toBe(true);
  expect(loaded.map((task) => [controller.ownerOf(task)?.id, controller.ownerOf(task)?.nickname])).toEqual([
    [owner.id, '小明'],
    [owner.id, '小明'],
  ]);
  expect(updates.count).toBe(1);
  expect(calls.map((call) => call.name)).toEqual(['fetchBlockTaskList']);
});

test('a failed first load leaves the list null; a failed later load keeps the previous list', async () => {
  await memberWithHiddenTasks();
  const loaded = new QVProfileBlockTaskController();
  await loaded.fetchData();
  const fresh = new QVProfileBlockTaskController();

  // A failed load resolves to [] even for the controller that still holds two rows, so after a
  // failure the return value and `blockTaskList` differ.
  await expect(whileOffline(() => fresh.fetchData())).resolves.toEqual([]);
  await expect(whileOffline(() => loaded.fetchData())).resolves.toEqual([]);

  expect(fresh.blockTaskList).toBeNull();
  expect(names(loaded.blockTaskList)).toEqual(['阅读', '跑步']);
  expect(toasts).toHaveLength(2);
});

test('deleteBlock shows the task again; the home grid has it only after its next reload', async () => {
  const { tasks } = await memberWithHiddenTasks();
  const home = new QVHomeController();
  await home.fetchData();
  const runningNames = () => home.state.taskEvents?.map((event) => event.task?.name).sort();
  expect(runningNames()).toEqual(['写作']);
  const controller = new QVProfileBlockTaskController();
  await controller.fetchData();
  calls.length = 0;

  await expect(controller.deleteBlock(controller.blockTaskList![0])).resolves.toBe(true);

  expect(calls).toEqual([{ name: 'blockTask', params: expect.objectContaining({ taskId: tasks[0].id, type: 'unblock' }) }]);
  expect(names(controller.blockTaskList)).toEqual(['跑步']);
  // The home controller still holds the result of its earlier load; un-hiding does not touch it.
  expect(runningNames()).toEqual(['写作']);
  await home.fetchData();
  expect(runningNames()).toEqual(['写作', '阅读']);

  await controller.deleteBlock(controller.blockTaskList![0]);
  expect(controller.blockTaskList).toEqual([]);
});

test('a failed un-hide yields false and keeps the row', async () => {
  await memberWithHiddenTasks();
  const controller = new QVProfileBlockTaskController();
  await controller.fetchData();
  const before = controller.blockTaskList;
  // Builds a task that this member never hid, so the un-hide fails while online; the next call
  // fails for lack of a connection.
  const notHidden = QVTask.fromJson({ id: 'x'.repeat(10), name: '别人的' });

  await expect(controller.deleteBlock(notHidden)).resolves.toBe(false);
  await expect(whileOffline(() => controller.deleteBlock(before![0]))).resolves.toBe(false);

  // `toBe` compares identity: a failure must not even replace the list with an equal copy.
  expect(controller.blockTaskList).toBe(before);
  expect(toasts).toHaveLength(2);
});
