/*
 * Tests the management list of a user's task groups: loading, renaming, deleting and the reset at
 * sign-out. Changes made through the group controller must also reach the start-task controller
 * behind the home screen, which the tests register with put and never pass in. Failed requests
 * resolve to a plain value (an empty array, null or false) and leave the loaded list as it was.
 */
import { QVAPI } from '@/API/qv_api';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVGroup } from '@/model/QVGroup';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import { QVProfileBlockTaskController } from '@/pages/profile/controllers/QVProfileBlockTaskController';
import { QVProfileGroupController } from '@/pages/profile/controllers/QVProfileGroupController';
import { whileOffline } from './support/app';
import { collectToasts, countUpdates, createTask, recordCalls, signUp, startClient } from './home-fixtures';

const toasts = collectToasts();
const calls = recordCalls();

beforeAll(startClient);

/**
 * Goes to the API directly, so the group belongs to whoever is signed in and a controller loaded
 * earlier does not learn of it.
 */
async function createGroup(name: string): Promise<QVGroup> {
  return QVGroup.fromJson(await QVAPI.run('createGroup', { name }));
}

/** A user with the groups 学习, 运动 and 阅读, a task in 运动, and a loaded management list. */
async function userWithGroups() {
  await signUp();
  const groups = [await createGroup('学习'), await createGroup('运动'), await createGroup('阅读')];
  // This task lets the delete test show that a group's tasks outlive the group.
  await createTask({ name: '跑步', groupId: groups[1].id });
  const controller = new QVProfileGroupController();
  await controller.fetchData();
  // Drops the setup's calls from the recorder, so the tests can compare the whole list of calls
  // they cause.
  calls.length = 0;
  return { groups, controller };
}

const names = (groups: QVGroup[] | null | undefined) => groups?.map((group) => group.name) ?? null;

describe('fetchData', () => {
  test('loads the groups in the order received and notifies', async () => {
    await signUp();
    await createGroup('学习');
    await createGroup('运动');
    const controller = new QVProfileGroupController();
    const updates = countUpdates(controller);
    calls.length = 0;

    const loaded = await controller.fetchData();

    expect(names(loaded)).toEqual(['学习', '运动']);
    expect(controller.groupList).toBe(loaded);
    expect(controller.groupList?.every((group) => group instanceof QVGroup)).toBe(true);
    expect(updates.count).toBe(1);
    expect(calls.map((call) => call.name)).toEqual(['fetchGroupList']);
  });

  test('a failed first load leaves the list null; a failed later load keeps the previous list', async () => {
    const { controller } = await userWithGroups();
    // A second controller without any load, next to the loaded one: the same failure has to leave
    // null in the first and the three names in the other.
    const fresh = new QVProfileGroupController();

    await expect(whileOffline(() => fresh.fetchData())).resolves.toEqual([]);
    await expect(whileOffline(() => controller.fetchData())).resolves.toEqual([]);

    expect(fresh.groupList).toBeNull();
    expect(names(controller.groupList)).toEqual(['学习', '运动', '阅读']);
    expect(toasts).toHaveLength(2);
  });
});

describe('editGroup', () => {
  test('the renamed group keeps its place, and the home group bar shows the new name', async () => {
    const { groups, controller } = await userWithGroups();
    const home = put(QVStartTaskController, new QVStartTaskController());
    // The home screen must hold the old name first; otherwise the later check could not tell an
    // updated group bar from one filled for the first time.
    await home.fetchData();
    calls.length = 0;

    const renamed = await controller.editGroup(groups[1], '健身');

    expect(renamed).toMatchObject({ id: groups[1].id, name: '健身' });
    expect(names(controller.groupList)).toEqual(['学习', '健身', '阅读']);
    // Only the first call is compared, and objectContaining lets the request carry further
    // parameters.
    expect(calls[0]).toEqual({ name: 'updateGroup', params: expect.objectContaining({ groupId: groups[1].id, name: '健身' }) });
    expect(names(home.groups)).toEqual(['学习', '健身', '阅读']);
  });

  test('a refused name yields null and leaves the list and the home screen alone', async () => {
    const { groups, controller } = await userWithGroups();
    const before = controller.groupList;

    await expect(controller.editGroup(groups[0], '')).resolves.toBeNull();

    expect(controller.groupList).toBe(before);
    expect(toasts).toHaveLength(1);
    // The empty name does go to the backend, and its refusal sets off no reload of the groups or
    // the home screen.
    expect(calls.map((call) => call.name)).toEqual(['updateGroup']);
  });
});

describe('deleteGroup', () => {
  test('the group leaves the list and the home screen reloads without it', async () => {
    const { groups, controller } = await userWithGroups();
    // Registered but not loaded here, so the groups and tasks read below can only come from the
    // fetchTaskList that deleteGroup sets off.
    const home = put(QVStartTaskController, new QVStartTaskController());
    const updates = countUpdates(controller);

    await expect(controller.deleteGroup(groups[1])).resolves.toBe(true);

    expect(names(controller.groupList)).toEqual(['学习', '阅读']);
    expect(updates.count).toBe(1);
    // The order matters: the home reload has to follow the deletion, or it would bring the group
    // back. deleteGroup also waits for it, since home.groups is read right after it resolves.
    expect(calls.map((call) => call.name)).toEqual(['deleteGroup', 'fetchTaskList']);
    expect(names(home.groups)).toEqual(['学习', '阅读']);
    // The task of the deleted group is still there, now without a group.
    expect(home.tasks?.map((task) => [task.name, task.group?.id ?? null])).toEqual([['跑步', null]]);
  });

  test('deleting the last group leaves an empty list', async () => {
    await signUp();
    // A setup of its own, because userWithGroups makes three groups and this case needs the list
    // to run empty. The result has to be an empty array, not null.
    const only = await createGroup('学习');
    const controller = new QVProfileGroupController();
    await controller.fetchData();

    await controller.deleteGroup(only);

    expect(controller.groupList).toEqual([]);
  });

  test("a group that is not the user's is refused: false, a toast, the list unchanged", async () => {
    // Each call signs up another user, so the second one leaves the client signed in as someone
    // who does not own the first user's groups.
    const { groups: others } = await userWithGroups();
    const { controller } = await userWithGroups();
    calls.length = 0;

    await expect(controller.deleteGroup(others[0])).resolves.toBe(false);

    expect(names(controller.groupList)).toEqual(['学习', '运动', '阅读']);
    expect(toasts).toHaveLength(1);
    expect(calls.map((call) => call.name)).toEqual(['deleteGroup']);
  });
});

test('signing out leaves neither the groups nor the hidden tasks of the user behind', async () => {
  await userWithGroups();
  // The controller made inside userWithGroups is not registered, so two new ones are put in the
  // registry and loaded for this test.
  const groups = put(QVProfileGroupController, new QVProfileGroupController());
  const hidden = put(QVProfileBlockTaskController, new QVProfileBlockTaskController());
  await groups.fetchData();
  await hidden.fetchData();
  expect(groups.groupList).toHaveLength(3);
  // An empty list here means loaded with nothing hidden, which differs from the null expected
  // after signing out.
  expect(hidden.blockTaskList).toEqual([]);
  // Counting starts after both loads, so the 1 expected from each is the notification of the
  // reset.
  const updates = [groups, hidden].map(countUpdates);

  await QVLoginController.signOut();

  expect(groups.groupList).toBeNull();
  expect(hidden.blockTaskList).toBeNull();
  expect(updates.map((counter) => counter.count)).toEqual([1, 1]);
});
