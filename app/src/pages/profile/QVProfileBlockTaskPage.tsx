import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVNavigationBar } from '@/component/QVNavigationBar/QVNavigationBar';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTask } from '@/model/QVTask';
import { QVProfileBlockTaskController } from './controllers/QVProfileBlockTaskController';
import { QVRowSeparator, QVSwipeActionRow } from './view/QVSwipeActionRow';
import { QVColor } from '@/helper/QVColor/QVColor';

async function _deleteBlock(controller: QVProfileBlockTaskController, task: QVTask) {
  await QVLoading.during('移除中', () => controller.deleteBlock(task));
}

function _buildContentView(controller: QVProfileBlockTaskController) {
  const tasks = controller.blockTaskList;
  if (tasks === null) return QVLoading.show();
  if (tasks.length === 0) return <QVEmptyView message="没有屏蔽的任务" />;
  return (
    <FlatList
      data={tasks}
      keyExtractor={(task, index) => task.id ?? `${index}`}
      ItemSeparatorComponent={QVRowSeparator}
      renderItem={({ item: task, index }) => (
        <QVSwipeActionRow
          title={task.name ?? ''}
          testID={`qv-profile-block-${index}`}
          actions={[{ title: '移除屏蔽', color: QVColor.destructiveRed, onPress: () => void _deleteBlock(controller, task), testID: `qv-profile-unblock-${index}` }]}
        />
      )}
    />
  );
}

/** The tasks the user has hidden; swiping a row shows its task again. */
export function QVProfileBlockTaskPage() {
  const [controller] = useState(() => put(QVProfileBlockTaskController, new QVProfileBlockTaskController()));
  useQVController(controller);
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);
  return <QVNavigationBar title="屏蔽列表">{_buildContentView(controller)}</QVNavigationBar>;
}
