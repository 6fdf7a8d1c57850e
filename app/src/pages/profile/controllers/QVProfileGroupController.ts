import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVGroup } from '@/model/QVGroup';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';

/** Reloads the home screen's tasks and groups, so its group bar shows the change. */
async function reloadHomeGroups(): Promise<void> {
  await put(QVStartTaskController, new QVStartTaskController()).fetchData();
}

/** The signed-in user's groups for the group management page, kept between visits. */
export class QVProfileGroupController extends QVController {
  /** In the order received; null until the first successful load. */
  groupList: QVGroup[] | null = null;

  /** A failed load keeps the list of the previous visit. */
  async fetchData(): Promise<QVGroup[]> {
    const json = await QVAPI.run('fetchGroupList');
    if (json === null) return [];
    const groups = json.map((item) => QVGroup.fromJson(item));
    this.groupList = groups;
    this.update();
    return groups;
  }

  /** Renames the group; the answer takes the group's place in the list. */
  async editGroup(group: QVGroup, name: string): Promise<QVGroup | null> {
    const json = await QVAPI.run('updateGroup', { groupId: group.id, name });
    if (json === null) return null;
    const changed = QVGroup.fromJson(json);
    this.groupList = this.groupList?.map((item) => (item.id === changed.id ? changed : item)) ?? null;
    this.update();
    await reloadHomeGroups();
    return changed;
  }

  async deleteGroup(group: QVGroup): Promise<boolean> {
    if ((await QVAPI.run('deleteGroup', { groupId: group.id })) !== true) return false;
    this.groupList = this.groupList?.filter((item) => item.id !== group.id) ?? null;
    this.update();
    await reloadHomeGroups();
    return true;
  }

  resetUserData(): void {
    this.groupList = null;
    this.update();
  }
}

QVUserScope.join(QVProfileGroupController);
