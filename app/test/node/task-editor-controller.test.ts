/*
 * Tests the controller behind the task form against the real backend. The controller keeps a
 * working copy that the setters change; createTask sends it either as a new task or, when a task
 * with an id was handed to editTask, as an update. It also keeps the list of skins and sends rank
 * changes. Results are checked in three places: the value returned, the parameters of the recorded
 * backend calls, and the home list, a separate controller that is registered once and shared by
 * the tests below.
 */
import { QVAPI } from '@/API/qv_api';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVGroup } from '@/model/QVGroup';
import { QVSkin } from '@/model/QVSkin';
import { QVTask } from '@/model/QVTask';
import { QVTaskType } from '@/model/QVTaskType';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import {
  QVBuiltInSkin,
  QVHomeCreateTaskController,
} from '@/pages/task/controllers/QVHomeCreateTaskController';
import {
  collectToasts,
  countUpdates,
  createTask,
  expireSession,
  pictureFile,
  recordCalls,
  signUp,
  startClient,
} from './home-fixtures';

/**
 * Tests compare exact numbers of toasts, so this array must not carry any over from an earlier
 * test; the same goes for the recorded calls.
 */
const toasts = collectToasts();
const calls = recordCalls();
/**
 * Registered so that the form's controller, which is given no reference to it, can append to or
 * reload the home list. The same instance lives through the whole file.
 */
const startTask = put(QVStartTaskController, new QVStartTaskController());

beforeAll(startClient);

/**
 * Parameters of the latest call with this name, or undefined when there was none. Taking the last
 * one matters because fixtures such as createTask may use the same backend function.
 */
const sent = (name: string) => calls.filter((call) => call.name === name).at(-1)?.params;

/**
 * Call it after signing up: the shared list holds an earlier test's tasks until it is loaded for
 * the new user.
 */
async function loadedList(): Promise<void> {
  await startTask.fetchData();
}

describe('working copy', () => {
  test('starts as a fresh timed task with the built-in skin offered', () => {
    const controller = new QVHomeCreateTaskController();
    expect(controller.task.toJson()).toEqual(new QVTask({ type: QVTaskType.time }).toJson());
    expect(controller.editingTask).toBeNull();
    expect(controller.skinList).toEqual([QVBuiltInSkin()]);
    expect(QVBuiltInSkin()).toMatchObject({ type: 'plant', name: '星球幻想', description: '把心情置身地外', author: 'Tevrin' });
  });

  test('setters change the working copy; all but the name notify', () => {
    const controller = new QVHomeCreateTaskController();
    const updates = countUpdates(controller);
    controller.updateName('阅读');
    // A new name is stored without a notification, so a view that shows it must not wait for one.
    expect(updates.count).toBe(0);
    controller.updateType(QVTaskType.clockin);
    controller.updateClockinCount(4);
    controller.updateNonFocus(true);
    controller.updatePrivate(true);
    controller.updateSkin(QVBuiltInSkin());
    // One notification for each of the five setters after the name: type, count, non-focus,
    // private and skin.
    expect(updates.count).toBe(5);
    expect(controller.task).toMatchObject({ name: '阅读', type: 'clockin', clockinCount: 4, nonFocus: true, private: true });
  });

  test('choosing the group the task has takes it out of the group', () => {
    const controller = new QVHomeCreateTaskController();
    const group = new QVGroup({ id: 'g1', name: '学习' });
    controller.updateGroup(group);
    expect(controller.task.group).toBe(group);
    // A group with another id replaces the one chosen before.
    controller.updateGroup(new QVGroup({ id: 'g2' }));
    expect(controller.task.group?.id).toBe('g2');
    // A different object with the same id: the groups are compared by id, not by identity, so this
    // counts as choosing g2 again and clears the group.
    controller.updateGroup(new QVGroup({ id: 'g2' }));
    expect(controller.task.group).toBeNull();
  });

  test('editTask copies the editable fields and shares group and skin; cleanData starts afresh', () => {
    const controller = new QVHomeCreateTaskController();
    const group = new QVGroup({ id: 'g1' });
    const skin = QVBuiltInSkin();
    const task = QVTask.fromJson({
      id: 't1', name: '阅读', type: 'time', private: true, nonFocus: false, rank: 3000, clockinCount: 2,
      today: { time: 5, clockin: 0 }, inProgress: true,
    });
    task.group = group;
    task.skin = skin;

    controller.editTask(task);

    // The edited task itself is kept beside the copy, since the copy has no id and an update needs
    // one.
    expect(controller.editingTask).toBe(task);
    // The id, today's counts and the running flag belong to the stored task and stay null in the
    // copy; rank and count are taken over.
    expect(controller.task).toMatchObject({ id: null, today: null, inProgress: null, name: '阅读', rank: 3000, clockinCount: 2 });
    // Group and skin are the same objects in both tasks, so changing a field inside one would show
    // in the original as well.
    expect(controller.task.group).toBe(group);
    expect(controller.task.skin).toBe(skin);
    controller.cleanData();
    expect(controller.editingTask).toBeNull();
    expect(controller.task.name).toBeNull();
  });
});

describe('createTask', () => {
  test('creates the working copy and appends it to the home list', async () => {
    await signUp();
    // The list is loaded first, so that the new task is appended to a list that belongs to this
    // user.
    await loadedList();
    const group = QVGroup.fromJson(await QVAPI.run('createGroup', { name: '学习' }));
    const controller = new QVHomeCreateTaskController();
    controller.updateName('阅读');
    controller.updateGroup(group);
    controller.updateSkin(QVBuiltInSkin());

    const created = await controller.createTask();

    expect(created).toMatchObject({ name: '阅读', type: 'time', group: { id: group.id } });
    // The group goes out twice, as groupId and as the whole object. Its rank of 1000 is what the
    // backend gave the user's first group. The built-in skin has no id and is sent by its type and
    // name.
    expect(sent('createTask')).toMatchObject({
      name: '阅读',
      type: 'time',
      groupId: group.id,
      group: { id: group.id, name: '学习', rank: 1000 },
      skin: { id: null, type: 'plant', imgUri: null, imgFileId: null, name: '星球幻想' },
    });
    // These keys are absent from the call: a new task has neither an id nor a rank of its own to
    // send.
    for (const key of ['id', 'rank', 'today', 'inProgress']) expect(sent('createTask')).not.toHaveProperty(key);
    // The very object that createTask returned is appended; a reload would have put a different
    // one there.
    expect(startTask.tasks?.at(-1)).toBe(created);
  });

  test('a task handed in with an empty id is created, not updated', async () => {
    await signUp();
    const controller = new QVHomeCreateTaskController();
    // Handing a task to editTask is not enough to make an update. The empty id counts as no id, so
    // createTask takes the path for new tasks.
    controller.editTask(new QVTask({ id: '', name: '写作', type: QVTaskType.time }));

    expect(await controller.createTask()).not.toBeNull();
    expect(calls.map((call) => call.name)).toContain('createTask');
    expect(calls.map((call) => call.name)).not.toContain('updateTask');
  });

  test('a count chosen before switching back to timed is still sent', async () => {
    await signUp();
    const controller = new QVHomeCreateTaskController();
    controller.updateName('阅读');
    controller.updateType(QVTaskType.clockin);
    controller.updateClockinCount(3);
    // Switching the type back does not reset the count, so 3 remains in the working copy and goes
    // out with a timed task.
    controller.updateType(QVTaskType.time);

    await controller.createTask();

    expect(sent('createTask')).toMatchObject({ type: 'time', clockinCount: 3 });
  });

  test('a task without a name goes out without "name"; the refusal yields null and adds nothing', async () => {
    await signUp();
    // Loads an empty list, so the check at the end can tell that nothing was appended.
    await loadedList();
    const controller = new QVHomeCreateTaskController();

    expect(await controller.createTask()).toBeNull();

    // A missing name is left out and not sent as null; the refusal then comes from the backend and
    // shows as one toast.
    expect(sent('createTask')).not.toHaveProperty('name');
    expect(toasts).toHaveLength(1);
    expect(startTask.tasks).toEqual([]);
  });

  test('editing sends the full form with the edited id and rank, then reloads the list', async () => {
    await signUp();
    const group = QVGroup.fromJson(await QVAPI.run('createGroup', { name: '学习' }));
    const task = await createTask({ name: '阅读', groupId: group.id });
    const controller = new QVHomeCreateTaskController();
    controller.editTask(task);
    controller.updateName('精读');
    // The copy already has this group, so choosing it again takes the task out of it, as the null
    // group in the result confirms.
    controller.updateGroup(task.group!);

    const updated = await controller.createTask();

    expect(updated).toMatchObject({ id: task.id, name: '精读', group: null });
    // The id comes from the edited task, as the working copy has none; the rank is sent along so
    // the task keeps its place.
    expect(sent('updateTask')).toMatchObject({ id: task.id, rank: task.rank, name: '精读', type: 'time' });
    // Clearing the group is expressed by leaving out both keys: the backend takes the update as
    // the full form, and a missing group means none.
    expect(sent('updateTask')).not.toHaveProperty('group');
    expect(sent('updateTask')).not.toHaveProperty('groupId');
    // Nothing in this test loaded the home list, so its content shows that the edit reloaded it.
    expect(startTask.tasks?.map((item) => [item.name, item.group])).toEqual([['精读', null]]);
  });

  test('a refused edit (the type changed) yields null', async () => {
    await signUp();
    const controller = new QVHomeCreateTaskController();
    controller.editTask(await createTask());
    // The backend refuses a change of type on an existing task, so the edit ends in one toast and
    // null.
    controller.updateType(QVTaskType.clockin);
    controller.updateClockinCount(2);

    expect(await controller.createTask()).toBeNull();
    expect(toasts).toHaveLength(1);
  });
});

describe('updateTaskRank', () => {
  test('sends only id and rank, and the reloaded list shows the new order', async () => {
    await signUp();
    // Created one after another, the tasks get the ranks 1000, 2000 and 3000.
    for (const name of ['一', '二', '三']) await createTask({ name });
    await loadedList();
    // The target is a gap between tasks, not a task: with three of them, 3 is the gap after the
    // last, so the rank is 3000 + 1000 = 4000.
    const move = startTask.taskRankForMove(0, 3)!;
    expect(move).toMatchObject({ task: { name: '一' }, rank: 4000 });

    // A fresh controller will do, because a rank change uses only its arguments and not the
    // working copy.
    const updated = await new QVHomeCreateTaskController().updateTaskRank(move.rank, move.task);

    expect(updated).toMatchObject({ id: move.task.id, rank: 4000 });
    const params = sent('updateTask')!;
    expect([params.id, params.rank]).toEqual([move.task.id, 4000]);
    // Without the name this is a partial update: the backend changes the rank and leaves the rest
    // of the task alone.
    expect(params).not.toHaveProperty('name');
    // The reload sorts by rank: 2000, 3000, then the moved task with 4000.
    expect(startTask.groupTasks?.map((task) => task.name)).toEqual(['二', '三', '一']);
  });

  test('a fractional rank between two tasks', async () => {
    await signUp();
    for (const name of ['一', '二', '三']) await createTask({ name });
    await loadedList();
    // Moving the third task into gap 1 puts it between 1000 and 2000, so it gets their mean, 1500,
    // and no other task needs a new rank.
    const move = startTask.taskRankForMove(2, 1)!;

    await new QVHomeCreateTaskController().updateTaskRank(move.rank, move.task);

    expect(startTask.groupTasks?.map((task) => [task.name, task.rank])).toEqual([
      ['一', 1000],
      ['三', 1500],
      ['二', 2000],
    ]);
  });

  test('a refused rank yields null and does not reload', async () => {
    await signUp();
    expect(await new QVHomeCreateTaskController().updateTaskRank(5, new QVTask({ id: 'nosuchtask' }))).toBeNull();
    // A reload would add fetchTaskList after the refused call.
    expect(calls.map((call) => call.name)).toEqual(['updateTask']);
  });
});

describe('skins', () => {
  test('uploading a picture makes a custom skin at the end of the list', async () => {
    await signUp();
    const controller = new QVHomeCreateTaskController();
    const updates = countUpdates(controller);

    await controller.uploadSkin(pictureFile());

    expect(controller.skinList).toHaveLength(2);
    const [builtIn, custom] = controller.skinList;
    expect(builtIn).toEqual(QVBuiltInSkin());
    expect(custom).toMatchObject({ type: 'custom' });
    expect(custom.imgUri).toMatch(/^http/);
    // The upload has two steps: the picture is stored first, then createSkin is called with the id
    // and address of the stored file.
    expect(sent('createSkin')).toMatchObject({ fileId: custom.imgFileId, fileUri: custom.imgUri });
    expect(updates.count).toBe(1);
  });

  test('a picture that the backend does not take ends the upload silently', async () => {
    await signUp();
    // With the session expired, storing the picture already fails.
    await expireSession();
    const controller = new QVHomeCreateTaskController();

    await controller.uploadSkin(pictureFile());

    // The upload ends before createSkin is reached, and unlike other failures it shows no toast.
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
    expect(controller.skinList).toEqual([QVBuiltInSkin()]);
  });

  test('fetchSkinList puts the built-in skin first, before the user\'s own', async () => {
    await signUp();
    const controller = new QVHomeCreateTaskController();
    expect(await controller.fetchSkinList()).toEqual([QVBuiltInSkin()]);
    // Uploaded through another controller, so the first one learns of the skin only by fetching.
    await new QVHomeCreateTaskController().uploadSkin(pictureFile());

    const list = await controller.fetchSkinList();

    expect(list?.map((skin) => skin.type)).toEqual(['plant', 'custom']);
    // The controller keeps the same array that it returns, so a caller who changes the result
    // changes the controller's list.
    expect(controller.skinList).toBe(list);
    expect(calls.find((call) => call.name === 'fetchSkins')?.params).toBeUndefined();
  });

  test('a failed fetchSkins keeps the list and still notifies', async () => {
    await signUp();
    const controller = new QVHomeCreateTaskController();
    await controller.uploadSkin(pictureFile());
    const list = controller.skinList;
    await expireSession();
    const updates = countUpdates(controller);

    expect(await controller.fetchSkinList()).toBeNull();

    expect(controller.skinList).toBe(list);
    // Views are notified after a failure too, even though the list is still the same array.
    expect(updates.count).toBe(1);
  });

  test('deleteSkin drops the skin when the backend deleted it, and keeps it otherwise', async () => {
    await signUp();
    const controller = new QVHomeCreateTaskController();
    await controller.uploadSkin(pictureFile());
    const custom = controller.skinList[1];

    // The backend does not know this id, so the result is false and the local list is left alone.
    expect(await controller.deleteSkin(new QVSkin({ id: 'nosuchskin', type: 'custom' }))).toBe(false);
    expect(controller.skinList).toHaveLength(2);

    expect(await controller.deleteSkin(custom)).toBe(true);
    expect(controller.skinList).toEqual([QVBuiltInSkin()]);
    expect(sent('deleteSkin')).toMatchObject({ skinId: custom.id });
  });

  test('a task can wear the uploaded skin', async () => {
    await signUp();
    const controller = new QVHomeCreateTaskController();
    await controller.uploadSkin(pictureFile());
    controller.updateName('阅读');
    // Index 0 is the built-in skin, so the uploaded one is at 1.
    controller.updateSkin(controller.skinList[1]);

    const created = await controller.createTask();

    expect(created?.skin).toMatchObject({ id: controller.skinList[1].id, type: 'custom' });
  });
});
