import { find, isRegistered, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTask } from '@/model/QVTask';
import { QVTaskType } from '@/model/QVTaskType';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVMenuViewFactory } from '@/component/Menu/QVMenuViewFactory';
import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { QVHomeCreateTaskController } from '@/pages/task/controllers/QVHomeCreateTaskController';
import { openTaskEditor, type QVNavigator } from '@/pages/task/QVTaskEditorRoute';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVLazyCustomEventView } from './QVLazyEventSheets';
import { reorderIndices } from './QVReorderIndices';

/** The ids of the tasks that have an event in progress; a missing id counts as "". */
export function runningTaskIds(): Set<string> {
  const events = isRegistered(QVHomeController) ? (find(QVHomeController).shownEvents() ?? []) : [];
  return new Set(events.map((event) => event.task?.id ?? ''));
}

/** Starts the task, unless it runs already; the list reloads and the home page turns to the events. */
export async function startTask(task: QVTask): Promise<void> {
  if (task.inProgress === true) return;
  await QVLoading.during('开始中', () => find(QVStartTaskController).startTask(task));
}

/** Deletes a task the editor asked to delete; a running timed task must be ended first. */
export async function deleteTask(task: QVTask, running: boolean): Promise<void> {
  if (running && task.type === QVTaskType.time) {
    new QVTopToast({ title: '无法删除', detail: '请先结束任务' }).show();
    return;
  }
  await QVLoading.during('删除中', () => find(QVStartTaskController).removeTask(task));
}

/** The task menu: edit the task (and delete it from there), or record a finished event after the fact. */
export function showTaskMenu(navigation: QVNavigator, task: QVTask, running: boolean): void {
  new QVMenuViewFactory([
    [
      {
        title: '编辑',
        action: async () => {
          if ((await openTaskEditor(navigation, task)) === 'delete') await deleteTask(task, running);
        },
      },
      {
        title: '添加计时记录',
        action: () => presentBottomSheet((close) => <QVLazyCustomEventView task={task} close={close} />, { label: `${task.name ?? ''} 自定义` }),
      },
    ],
  ], task.name ?? '').show();
}

/** Sends the new rank of a task dragged within the shown group; the reload shows the new order. */
export async function moveTask(fromIndex: number, toIndex: number): Promise<void> {
  if (fromIndex === toIndex) return;
  const editor = put(QVHomeCreateTaskController, new QVHomeCreateTaskController());
  await QVLoading.during('更新中', () => editor.moveTask(...reorderIndices(fromIndex, toIndex)));
}
