/*
 * Tests the controller of the home task list against the real backend. A load brings the tasks and
 * the groups; from these and the selected group it derives the tasks to show. Some changes are
 * local and refresh only that derived list, others go to the backend first and then reload or
 * patch the state. Tests sign up a new user, prepare data through the backend, and compare the
 * controller's lists, its notifications, the toasts and the recorded calls.
 */
import { QVAPI } from '@/API/qv_api';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVGroup } from '@/model/QVGroup';
import { QVTask } from '@/model/QVTask';
import {
  QVStartTaskController,
  QVUngroupedGroup,
  QVUngroupedId,
} from '@/pages/home/controllers/QVStartTaskController';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import {
  collectToasts,
  countUpdates,
  createTask,
  expireSession,
  recordCalls,
  signOut,
  signUp,
  startClient,
} from './home-fixtures';

/**
 * Several tests expect exactly one toast or an exact list of calls, so both arrays must start
 * empty in each test.
 */
const toasts = collectToasts();
const calls = recordCalls();

beforeAll(startClient);

/**
 * Keeps null for a list that was never loaded, apart from an empty one.
 */
const names = (tasks: QVTask[] | null) => tasks?.map((task) => task.name) ?? null;

async function createGroup(name: string): Promise<QVGroup> {
  return QVGroup.fromJson(await QVAPI.run('createGroup', { name }));
}

/** A user with groups 学习 and 运动, tasks in each, and one task without a group. */
async function userWithGroups() {
  // The order below fixes what the tests expect: groups and tasks are listed by rank, and ranks
  // rise in the order of creation. The two tasks of 学习 are first and last on purpose, so filtering
  // by group is visible.
  await signUp();
  const study = await createGroup('学习');
  const sport = await createGroup('运动');
  await createTask({ name: '阅读', groupId: study.id });
  await createTask({ name: '跑步', groupId: sport.id });
  await createTask({ name: '散步' });
  await createTask({ name: '写作', groupId: study.id });
  return { study, sport };
}

describe('fetchData', () => {
  test('without a signed-in user asks nothing and changes nothing', async () => {
    await signOut();
    const controller = new QVStartTaskController();
    const updates = countUpdates(controller);

    await controller.fetchData();

    // The check for a user comes before any request; tasks stay null, which means not loaded, and
    // not an empty list.
    expect(calls).toEqual([]);
    expect(controller.tasks).toBeNull();
    expect(updates.count).toBe(0);
  });

  test('without groups every task shows, in rank order, and no group is selected', async () => {
    await signUp();
    await createTask({ name: '阅读' });
    await createTask({ name: '写作' });
    const controller = new QVStartTaskController();
    const updates = countUpdates(controller);

    await controller.fetchData();

    expect(names(controller.tasks)).toEqual(['阅读', '写作']);
    // Without groups there is nothing to filter, so the shown list is the full list itself, the
    // same array.
    expect(controller.groupTasks).toBe(controller.tasks);
    expect(controller.groups).toEqual([]);
    expect(controller.selectedGroup).toBeNull();
    expect(updates.count).toBe(1);
  });

  test('with groups the first is selected and shows its tasks', async () => {
    const { study, sport } = await userWithGroups();
    const controller = new QVStartTaskController();

    await controller.fetchData();

    expect(controller.groups?.map((group) => group.id)).toEqual([study.id, sport.id]);
    // Nothing was selected before, so the load picks the group with the lowest rank.
    expect(controller.selectedGroup?.id).toBe(study.id);
    expect(names(controller.groupTasks)).toEqual(['阅读', '写作']);
    expect(names(controller.tasks)).toEqual(['阅读', '跑步', '散步', '写作']);
  });

  test('the selection survives reloads, even when its group is deleted', async () => {
    const { study, sport } = await userWithGroups();
    const controller = new QVStartTaskController();
    await controller.fetchData();
    // Selects 运动, the second group, because the first would be selected by default and prove
    // nothing about a kept selection.
    controller.showGroupTask(controller.groups![1]);

    await controller.fetchData();
    expect(controller.selectedGroup?.id).toBe(sport.id);
    expect(names(controller.groupTasks)).toEqual(['跑步']);

    await controller.deleteGroup(controller.selectedGroup!);
    // The selection still points to the deleted group. No task belongs to that group any more, so
    // the shown list is empty until another one is chosen.
    expect(controller.selectedGroup?.id).toBe(sport.id);
    expect(controller.groups?.map((group) => group.id)).toEqual([study.id]);
    expect(controller.groupTasks).toEqual([]);

    await controller.deleteGroup(controller.groups![0]);
    expect(controller.groups).toEqual([]);
    // With no groups left every task shows again, whatever was selected. All four are there, so
    // deleting a group does not delete its tasks.
    expect(names(controller.groupTasks)).toEqual(['阅读', '跑步', '散步', '写作']);
    expect(calls.filter((call) => call.name === 'deleteGroup').map((call) => call.params?.groupId)).toEqual([
      sport.id,
      study.id,
    ]);
  });

  test('tells which tasks run and what was done today', async () => {
    await signUp();
    const timed = await createTask({ name: '阅读' });
    const counted = await createTask({ name: '喝水', type: 'clockin', clockinCount: 8 });
    await QVAPI.run('createEvent', { taskId: timed.id });
    await QVAPI.run('createEvent', { taskId: counted.id });
    // Both events are in progress, so the one of the count task is picked out by its task id.
    const [event] = (await QVAPI.run('fetchTaskEvent', { type: 'progress' }))!.filter(
      (item: { task: { id: string } }) => item.task.id === counted.id,
    );
    // Completing the event of a count task adds one to today's count: 1 of the 8 wanted. The timed
    // task's event is left running.
    await QVAPI.run('completeEvent', { eventId: event.id });
    const controller = new QVStartTaskController();

    await controller.fetchData();

    const [reading, water] = controller.tasks!;
    expect(reading.inProgress).toBe(true);
    expect(water.today?.clockin).toBe(1);
    expect(water.clockinCount).toBe(8);
  });

  test('a failed load keeps what was shown and notifies nobody', async () => {
    await userWithGroups();
    const controller = new QVStartTaskController();
    await controller.fetchData();
    // Taken before the session expires, to compare with the state after the failed load.
    const { tasks, groups, groupTasks, selectedGroup } = controller;
    await expireSession();
    const updates = countUpdates(controller);

    await controller.fetchData();

    expect(toasts).toHaveLength(1);
    expect(controller).toMatchObject({ tasks, groups, groupTasks, selectedGroup });
    // The failure is told by a toast alone; the views are not notified, as nothing they show has
    // changed.
    expect(updates.count).toBe(0);
  });
});

describe('local changes', () => {
  // A controller loaded with the four tasks and two groups; 学习 is selected, so the shown tasks
  // start as 阅读 and 写作.
  async function loaded() {
    const groups = await userWithGroups();
    const controller = new QVStartTaskController();
    await controller.fetchData();
    return { controller, ...groups };
  }

  test('"未分组" shows the tasks without a group and brings the add button back', async () => {
    const { controller } = await loaded();
    // Hidden first, so that the visible button below can only come from choosing a group.
    controller.hiddenAddButton(true);
    expect(controller.addButtonVisible).toBe(false);

    // This entry is not one of the loaded groups; its id stands for tasks that have no group.
    controller.showGroupTask(QVUngroupedGroup());

    expect(controller.selectedGroup?.id).toBe(QVUngroupedId);
    expect(names(controller.groupTasks)).toEqual(['散步']);
    expect(controller.addButtonVisible).toBe(true);
  });

  test('deleteTask and addTask change the list and refresh the shown group', async () => {
    const { controller, study } = await loaded();
    const updates = countUpdates(controller);

    controller.deleteTask(controller.groupTasks![0]);
    expect(names(controller.groupTasks)).toEqual(['写作']);
    // The task's group is the object made by the fixture and not the one the controller loaded, so
    // membership has to be judged by id.
    controller.addTask(new QVTask({ id: 'new', name: '背单词', group: study }));
    expect(names(controller.groupTasks)).toEqual(['写作', '背单词']);
    expect(names(controller.tasks)).toEqual(['跑步', '散步', '写作', '背单词']);
    // One notification for each change, with the full list and the shown list both up to date.
    expect(updates.count).toBe(2);
  });

  test('addTask before any load starts the list', () => {
    const controller = new QVStartTaskController();
    // The list is still null here, so addTask has to create it; with no groups loaded, the task
    // shows at once.
    controller.addTask(new QVTask({ id: 'new', name: '背单词' }));
    expect(names(controller.tasks)).toEqual(['背单词']);
    expect(names(controller.groupTasks)).toEqual(['背单词']);
  });

  test('hiddenAddButton sets the opposite and notifies', () => {
    const controller = new QVStartTaskController();
    const updates = countUpdates(controller);
    // The argument says whether to hide: true makes addButtonVisible false, and false makes it
    // true.
    controller.hiddenAddButton(true);
    controller.hiddenAddButton(false);
    expect(controller.addButtonVisible).toBe(true);
    expect(updates.count).toBe(2);
  });
});

describe('removeTask', () => {
  test('a running count task may go: it leaves the list, and its event the home grid', async () => {
    await signUp();
    const words = await createTask({ name: '背单词', type: 'clockin', clockinCount: 3 });
    const reading = await createTask({ name: '阅读' });
    await QVAPI.run('createEvent', { taskId: words.id });
    await QVAPI.run('createEvent', { taskId: reading.id });
    // Registered and loaded before the removal, because removeTask reaches the home grid through
    // the registry and can only take away an event that is there.
    const home = put(QVHomeController, new QVHomeController());
    await home.fetchData();
    const controller = new QVStartTaskController();
    await controller.fetchData();

    expect(await controller.removeTask(words)).toBe(true);

    expect(names(controller.tasks)).toEqual(['阅读']);
    // Only the removed task's event is gone, and the grid was not fetched again by this test.
    expect(home.state.taskEvents?.map((event) => event.task?.name)).toEqual(['阅读']);
  });

  test("someone else's task is refused with the backend's toast and the list stays", async () => {
    await signUp();
    const theirs = await createTask({ name: '跑步' });
    // Signing up again switches the account, so the first task now belongs to someone else.
    await signUp();
    await createTask({ name: '阅读' });
    const controller = new QVStartTaskController();
    await controller.fetchData();

    expect(await controller.removeTask(theirs)).toBe(false);

    expect(toasts).toHaveLength(1);
    // The task leaves the list only after the backend agreed, so a refusal needs nothing undone.
    expect(names(controller.tasks)).toEqual(['阅读']);
  });
});

describe('groups', () => {
  test('createGroup creates the group and reloads', async () => {
    await signUp();
    const controller = new QVStartTaskController();

    expect(await controller.createGroup('阅读')).toBe(true);

    expect(controller.groups?.map((group) => group.name)).toEqual(['阅读']);
    // The new group is the only one, so the reload also selects it.
    expect(controller.selectedGroup?.name).toBe('阅读');
  });

  test('a refused name yields false and does not reload', async () => {
    await signUp();
    const controller = new QVStartTaskController();

    // A name of nothing but spaces is refused with a toast, and without a new group there is
    // nothing to reload for.
    expect(await controller.createGroup('   ')).toBe(false);

    expect(toasts).toHaveLength(1);
    expect(calls.some((call) => call.name === 'fetchTaskList')).toBe(false);
  });

  test('a failed deleteGroup still reloads', async () => {
    await signUp();
    const controller = new QVStartTaskController();

    await controller.deleteGroup(new QVGroup({ id: 'nosuchgroup' }));

    expect(toasts).toHaveLength(1);
    // Unlike createGroup, deleteGroup loads the list after a failure as well, which brings in the
    // true state if the group was already gone.
    expect(calls.map((call) => call.name)).toEqual(['deleteGroup', 'fetchTaskList']);
    expect(controller.groups).toEqual([]);
  });

  test('moving a group to the front gives it the first rank less 1000 and re-sorts', async () => {
    await signUp();
    for (const name of ['一', '二', '三']) await createGroup(name);
    const controller = new QVStartTaskController();
    await controller.fetchData();
    const selected = controller.selectedGroup;
    // The first group has rank 1000, so the front gets 1000 - 1000 = 0. Zero is a valid rank and
    // falsy in JavaScript: test for a missing rank with null or undefined, not by truthiness.
    const move = controller.groupRankForMove(2, 0)!;
    expect(move).toMatchObject({ group: { name: '三' }, rank: 0 });
    const updates = countUpdates(controller);

    await controller.updateGroupRank(move.group, move.rank);

    expect(calls.find((call) => call.name === 'updateGroup')?.params).toMatchObject({
      groupId: move.group.id,
      rank: 0,
    });
    expect(controller.groups?.map((group) => [group.name, group.rank])).toEqual([
      ['三', 0],
      ['一', 1000],
      ['二', 2000],
    ]);
    // Moving groups does not touch the selection; it stays the same object even though its group
    // is now second.
    expect(controller.selectedGroup).toBe(selected);
    expect(updates.count).toBe(1);
  });

  test('a fractional rank between two groups is stored as sent', async () => {
    await signUp();
    for (const name of ['一', '二', '三']) await createGroup(name);
    const controller = new QVStartTaskController();
    await controller.fetchData();
    // Gap 1 lies between the ranks 1000 and 2000, so the rank is their mean, 1500; the backend
    // must not round fractions.
    const move = controller.groupRankForMove(2, 1)!;

    await controller.updateGroupRank(move.group, move.rank);

    expect(controller.groups?.map((group) => [group.name, group.rank])).toEqual([
      ['一', 1000],
      ['三', 1500],
      ['二', 2000],
    ]);
  });

  test('a group renamed elsewhere keeps its rank and shows its new name after the reload', async () => {
    await signUp();
    // The awaits in the array run one after the other, so 一 gets rank 1000 and 二 rank 2000.
    const [first] = [await createGroup('一'), await createGroup('二')];
    const controller = new QVStartTaskController();
    await controller.fetchData();

    // Sent past the controller, as another device would. The backend trims the name and, as no
    // rank is given, keeps the old one.
    const renamed = await QVAPI.run('updateGroup', { groupId: first.id, name: '  精读  ' });
    await controller.fetchData();

    expect(renamed).toEqual({ id: first.id, name: '精读', rank: 1000 });
    expect(controller.groups?.map((group) => [group.name, group.rank])).toEqual([
      ['精读', 1000],
      ['二', 2000],
    ]);
    // The selection is the group object held before; the chips show the names of `groups`.
    expect(controller.selectedGroup?.id).toBe(first.id);
  });

  test('a refused rank change leaves the groups as they were', async () => {
    await signUp();
    await createGroup('一');
    const controller = new QVStartTaskController();
    await controller.fetchData();
    const groups = controller.groups;
    const updates = countUpdates(controller);

    await controller.updateGroupRank(new QVGroup({ id: 'nosuchgroup' }), 5);

    expect(toasts).toHaveLength(1);
    // The same array as before: a refused change neither re-sorts nor replaces the groups.
    expect(controller.groups).toBe(groups);
    expect(updates.count).toBe(0);
  });

  describe('groupRankForMove', () => {
    const controller = new QVStartTaskController();
    // Set by hand, as the computation needs only the ranks and no backend. Each id repeats its
    // rank, so a row of the table shows which group moved.
    controller.groups = [1000, 2000, 3000].map((rank) => new QVGroup({ id: String(rank), rank }));

    // The chips are the groups at 0 to 2, then "未分组" at 3 and "+" at 4. The source is a chip and
    // the target a gap before a chip, so gap 3 follows the last group; larger targets are treated
    // like it and give 3000 + 1000 = 4000.
    test.each([
      ['to the end', 0, 3, '1000', 4000],
      ['to the front', 2, 0, '3000', 0],
      ['between the first two', 2, 1, '3000', 1500],
      ['onto "未分组" goes to the end', 0, 4, '1000', 4000],
      ['past "+" goes to the end', 1, 5, '2000', 4000],
    ])('%s', (_name, from, to, id, rank) => {
      expect(controller.groupRankForMove(from, to)).toMatchObject({ group: { id }, rank });
    });

    // The source indexes 3 and 4 lie past the last group, so there is no group to move and the
    // result is null.
    test.each([
      ['dragging "未分组"', 3, 0],
      ['dragging "+"', 4, 1],
    ])('%s moves nothing', (_name, from, to) => {
      expect(controller.groupRankForMove(from, to)).toBeNull();
    });

    test('without groups nothing moves', () => {
      // The groups are null before the first load, so the method has to allow for that as well as
      // for an empty list.
      expect(new QVStartTaskController().groupRankForMove(0, 1)).toBeNull();
    });
  });
});
