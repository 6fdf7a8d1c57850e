import { QVAPI } from '@/API/qv_api';
import { uploadFile } from '@/API/qv_file_upload';
import { QVController } from '@/helper/QVController/QVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import type { QVGroup } from '@/model/QVGroup';
import { QVSkin } from '@/model/QVSkin';
import { QVTask } from '@/model/QVTask';
import { QVTaskType } from '@/model/QVTaskType';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';

/** The skin that ships with the app; always first in the chooser. */
export function QVBuiltInSkin(): QVSkin {
  return new QVSkin({ type: 'plant', name: '星球幻想', description: '把心情置身地外', author: 'Tevrin' });
}

function freshTask(): QVTask {
  return new QVTask({ type: QVTaskType.time });
}

/** The editor's form as createTask and updateTask take it: the task's fields and its group's id. */
function taskParameters(task: QVTask) {
  const { id, name, type, private: isPrivate, nonFocus, rank, clockinCount, today, group, inProgress, skin } = task;
  const groupId = group?.id ?? null;
  return { id, name, type, private: isPrivate, nonFocus, rank, clockinCount, today, group, inProgress, skin, groupId };
}

function startTaskController(): QVStartTaskController {
  return put(QVStartTaskController, new QVStartTaskController());
}

/** The task editor's working copy, the task being edited, and the skins the chooser offers. */
export class QVHomeCreateTaskController extends QVController {
  /** What the editor shows and changes. */
  task: QVTask = freshTask();
  /** Null while a new task is being made. */
  editingTask: QVTask | null = null;
  skinList: QVSkin[] = [QVBuiltInSkin()];

  updateName(name: string): void {
    this.task.name = name;
  }

  updateType(type: QVTaskType): void {
    this.task.type = type;
    this.update();
  }

  updateClockinCount(count: number): void {
    this.task.clockinCount = count;
    this.update();
  }

  /** Choosing the group the task already has takes it out of that group. */
  updateGroup(group: QVGroup): void {
    this.task.group = group.id === (this.task.group?.id ?? null) ? null : group;
    this.update();
  }

  updateSkin(skin: QVSkin): void {
    this.task.skin = skin;
    this.update();
  }

  updateNonFocus(nonFocus: boolean): void {
    this.task.nonFocus = nonFocus;
    this.update();
  }

  updatePrivate(isPrivate: boolean): void {
    this.task.private = isPrivate;
    this.update();
  }

  /** Makes a working copy of the task; it shares the task's group and skin records. */
  editTask(t: QVTask): void {
    this.editingTask = t;
    const { name, type, private: isPrivate, nonFocus, rank, clockinCount, group, skin } = t;
    this.task = new QVTask({ name, type, private: isPrivate, nonFocus, rank, clockinCount, group, skin });
    this.update();
  }

  /** When the editor closes; the skin list stays. */
  cleanData(): void {
    this.editingTask = null;
    this.task = freshTask();
  }

  /** Saves the working copy: creates it, or updates the edited task. Yields the saved task, or null. */
  async createTask(): Promise<QVTask | null> {
    const id = this.editingTask?.id;
    const parameters = taskParameters(this.task);
    if (!id) {
      const json = await QVAPI.run('createTask', parameters);
      if (json === null) return null;
      const created = QVTask.fromJson(json);
      startTaskController().addTask(created);
      return created;
    }
    const json = await QVAPI.run('updateTask', { ...parameters, id });
    if (json === null) return null;
    const updated = QVTask.fromJson(json);
    await startTaskController().fetchData();
    return updated;
  }

  /** Sends a task's new place in the list, then reloads the list. The caller shows the overlay. */
  async updateTaskRank(rank: number, t: QVTask): Promise<QVTask | null> {
    const json = await QVAPI.run('updateTask', { id: t.id, rank });
    if (json === null) return null;
    const updated = QVTask.fromJson(json);
    await startTaskController().fetchData();
    return updated;
  }

  /**
   * Moves the task dragged in the home list from one place of the shown group to another (indices as
   * `QVStartTaskController.taskRankForMove` takes them) and sends its new rank. The caller shows the
   * overlay.
   */
  async moveTask(oldIndex: number, newIndex: number): Promise<QVTask | null> {
    const move = startTaskController().taskRankForMove(oldIndex, newIndex);
    return move ? this.updateTaskRank(move.rank, move.task) : null;
  }

  /** Reloads the skins; a failed load keeps the list. */
  async fetchSkinList(): Promise<QVSkin[] | null> {
    const json = await QVAPI.run('fetchSkins');
    if (json === null) {
      this.update();
      return null;
    }
    this.skinList = [QVBuiltInSkin(), ...json.map((item) => QVSkin.fromJson(item))];
    this.update();
    return this.skinList;
  }

  /** Uploads a picture from the device and makes it a custom skin at the end of the list. */
  async uploadSkin(path: string): Promise<void> {
    const file = await uploadFile(path);
    if (!file) return;
    const json = await QVAPI.run('createSkin', { fileId: file.objectId, fileUri: file.url });
    if (json === null) return;
    this.skinList = [...this.skinList, QVSkin.fromJson(json)];
    this.update();
  }

  async deleteSkin(s: QVSkin): Promise<boolean> {
    if ((await QVAPI.run('deleteSkin', { skinId: s.id })) !== true) return false;
    this.skinList = this.skinList.filter((skin) => skin.id !== s.id);
    this.update();
    return true;
  }

  /** The custom skins are the signed-in user's; the working copy goes with them. */
  resetUserData(): void {
    this.cleanData();
    this.skinList = [QVBuiltInSkin()];
    this.update();
  }
}

QVUserScope.join(QVHomeCreateTaskController);
