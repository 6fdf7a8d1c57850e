import { useEffect, useState } from 'react';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVNavigationBar } from '@/component/QVNavigationBar/QVNavigationBar';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTask } from '@/model/QVTask';
import { QVProfileBlockTaskController } from './controllers/QVProfileBlockTaskController';
import { QVSwipeRowList } from './view/QVSwipeRowList';
import { QVColor } from '@/helper/QVColor/QVColor';

/**
 * The row is not removed here: deleteBlock filters the task out of the controller's list after the
 * backend confirms, so a refused request leaves the row in place.
 */
async function _deleteBlock(controller: QVProfileBlockTaskController, task: QVTask) {
  await QVLoading.during('移除中', () => controller.deleteBlock(task));
}

/** The tasks the user has hidden; swiping a row shows its task again. */
export function QVProfileBlockTaskPage() {
  const [controller] = useState(() => put(QVProfileBlockTaskController, new QVProfileBlockTaskController()));
  useQVController(controller);
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);
  return (
    <QVNavigationBar title="屏蔽列表">
      <QVSwipeRowList
        items={controller.blockTaskList}
        emptyMessage="没有屏蔽的任务"
        // Whose task it is: a hidden task is a teammate's, and two teammates may have tasks of one name.
        detail={(task) => controller.ownerOf(task)?.nickname ?? '未命名昵称'}
        testID="qv-profile-block"
        actions={(task, index) => [
          { title: '移除屏蔽', color: QVColor.destructiveRed, onPress: () => void _deleteBlock(controller, task), testID: `qv-profile-unblock-${index}` },
        ]}
      />
    </QVNavigationBar>
  );
}
