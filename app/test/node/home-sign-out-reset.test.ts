/*
 * Fills the home, start-task and task-editor controllers with one user's data, signs out, and
 * expects them back at their starting state after one notification each. signOut is passed no
 * controller; the three are registered through put beforehand.
 */
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVTaskType } from '@/model/QVTaskType';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import {
  QVBuiltInSkin,
  QVHomeCreateTaskController,
} from '@/pages/task/controllers/QVHomeCreateTaskController';
import { countUpdates, createTask, pictureFile, signUp, startClient } from './home-fixtures';

beforeAll(startClient);

test('signing out leaves nothing of the user in the home and task controllers', async () => {
  await signUp();
  const home = put(QVHomeController, new QVHomeController());
  const startTask = put(QVStartTaskController, new QVStartTaskController());
  const editor = put(QVHomeCreateTaskController, new QVHomeCreateTaskController());
  const task = await createTask({ name: '阅读' });
  await home.createEvent(task);
  await startTask.createGroup('学习');
  startTask.hiddenAddButton(true);
  await editor.uploadSkin(pictureFile());
  editor.editTask(task);
  editor.updateType(QVTaskType.clockin);
  expect(home.state.taskEvents).toHaveLength(1);
  // The built-in skin plus the uploaded one; after the sign-out only the built-in one may remain.
  expect(editor.skinList).toHaveLength(2);
  expect(startTask.tasks).toHaveLength(1);
  // Counting starts after the setup, so the updates set off by filling the controllers are not
  // part of the 1 expected from each.
  const updates = [home, startTask, editor].map(countUpdates);

  await QVLoginController.signOut();

  expect(home.state.taskEvents).toBeNull();
  expect(startTask).toMatchObject({ tasks: null, groups: null, groupTasks: null, selectedGroup: null, addButtonVisible: true });
  expect(editor.editingTask).toBeNull();
  // A new controller supplies the expected defaults, so the switch to clockin has to be undone as
  // well.
  expect(editor.task.toJson()).toEqual(new QVHomeCreateTaskController().task.toJson());
  expect(editor.skinList).toEqual([QVBuiltInSkin()]);
  expect(updates.map((counter) => counter.count)).toEqual([1, 1, 1]);
});
