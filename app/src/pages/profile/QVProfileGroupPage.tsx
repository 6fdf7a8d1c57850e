/*
 * Lists the user's groups and offers rename and delete on each swiped row. Both changes go through
 * the controller, which alters its list only after the backend accepts and then reloads the home
 * screen's groups. The page reads that list on render and fetches it again on mount.
 */
import { useEffect, useState } from 'react';
import { QVCreateBrandViewFactory } from '@/component/QVCreateBrandViewFactory/QVCreateBrandViewFactory';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVNavigationBar } from '@/component/QVNavigationBar/QVNavigationBar';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVGroup } from '@/model/QVGroup';
import { QVRequestStatus } from '@/model/QVRequestStatus';
import { QVProfileGroupController } from './controllers/QVProfileGroupController';
import { QVSwipeRowList } from './view/QVSwipeRowList';
import { QVColor } from '@/helper/QVColor/QVColor';

/**
 * The current name is passed as the starting value, with an empty string for a group that has
 * none. The callback drives the view's status: loading during the request, then done on success or
 * none when editGroup gives null.
 */
function _editGroup(controller: QVProfileGroupController, group: QVGroup) {
  QVCreateBrandViewFactory.show(
    async (name, setStatus) => {
      setStatus(QVRequestStatus.loading);
      setStatus((await controller.editGroup(group, name)) ? QVRequestStatus.done : QVRequestStatus.none);
    },
    '更新分组',
    { value: group.name ?? '' },
  );
}

/**
 * The loading overlay also spans the home screen's reload, because deleteGroup awaits it before it
 * yields.
 */
async function _deleteGroup(controller: QVProfileGroupController, group: QVGroup) {
  await QVLoading.during('删除中', () => controller.deleteGroup(group));
}

/** The user's groups, each renamed or deleted by swiping its row. */
export function QVProfileGroupPage() {
  const [controller] = useState(() => put(QVProfileGroupController, new QVProfileGroupController()));
  useQVController(controller);
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);
  return (
    <QVNavigationBar title="分组">
      <QVSwipeRowList
        items={controller.groupList}
        emptyMessage="什么都没有"
        testID="qv-profile-group"
        actions={(group, index) => [
          { title: '删除', color: QVColor.destructiveRed, onPress: () => void _deleteGroup(controller, group), testID: `qv-profile-group-delete-${index}` },
          { title: '编辑', color: QVColor.materialGreen, onPress: () => _editGroup(controller, group), testID: `qv-profile-group-edit-${index}` },
        ]}
      />
    </QVNavigationBar>
  );
}
