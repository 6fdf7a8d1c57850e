import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVTask } from '@/model/QVTask';
import { QVUserProfile } from '@/model/QVUserProfile';

/** The tasks the signed-in user has hidden, kept between visits of the hidden tasks page. */
export class QVProfileBlockTaskController extends QVController {
  /** In the order received; null until the first successful load. */
  blockTaskList: QVTask[] | null = null;
  /** Whose each hidden task is, by task id, as the last load gave it. */
  private owners = new Map<string, QVUserProfile>();

  /** A failed load keeps the list of the previous visit. */
  async fetchData(): Promise<QVTask[]> {
    const json = await QVAPI.run('fetchBlockTaskList');
    if (json === null) return [];
    const items = json as { user?: unknown }[];
    const tasks = items.map((item) => QVTask.fromJson(item));
    this.owners = new Map(
      items.flatMap((item, index) => (item.user ? [[tasks[index].id ?? '', QVUserProfile.fromJson(item.user, 'QVTask.user')] as const] : [])),
    );
    this.blockTaskList = tasks;
    this.update();
    return tasks;
  }

  /** The user whose task this is; null when the backend did not say. */
  ownerOf(task: QVTask): QVUserProfile | null {
    return this.owners.get(task.id ?? '') ?? null;
  }

  /** Shows the task again; the home screen picks it up at its next reload. */
  async deleteBlock(task: QVTask): Promise<boolean> {
    if ((await QVAPI.run('blockTask', { taskId: task.id, type: 'unblock' })) !== true) return false;
    this.blockTaskList = this.blockTaskList?.filter((item) => item.id !== task.id) ?? null;
    this.update();
    return true;
  }

  resetUserData(): void {
    this.blockTaskList = null;
    this.owners = new Map();
    this.update();
  }
}

QVUserScope.join(QVProfileBlockTaskController);
