import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVTask } from '@/model/QVTask';

/** The tasks the signed-in user has hidden, kept between visits of the hidden tasks page. */
export class QVProfileBlockTaskController extends QVController {
  /** In the order received; null until the first successful load. */
  blockTaskList: QVTask[] | null = null;

  /** A failed load keeps the list of the previous visit. */
  async fetchData(): Promise<QVTask[]> {
    const json = await QVAPI.run('fetchBlockTaskList');
    if (json === null) return [];
    const tasks = (json as unknown[]).map((item) => QVTask.fromJson(item));
    this.blockTaskList = tasks;
    this.update();
    return tasks;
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
    this.update();
  }
}

QVUserScope.join(QVProfileBlockTaskController);
