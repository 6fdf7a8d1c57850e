import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable, { type SortableGridDragEndParams } from 'react-native-sortables';
import { MaterialIcons } from '@/component/Icon/QVIcons';
import { useNavigation } from '@react-navigation/native';
import { useQVController } from '@/helper/QVController/useQVController';
import { QVOutbox } from '@/database/qv_outbox';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVEvent, QVEventBus } from '@/helper/QVEventbus/QVEventbus';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTask } from '@/model/QVTask';
import { QVEmptyView } from '@/component/View/QVEmptyView';
import { openTaskEditor } from '@/pages/task/QVTaskEditorRoute';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVTaskCell } from './QVTaskCell';
import { QVTaskGroupView } from './QVTaskGroupView';
import { moveTask, runningTaskIds, showTaskMenu, startTask } from './QVTaskListActions';
import { QVSpacing } from '@/helper/QVTheme/QVAppTheme';

/** The add button shows only while the list stands at its top (or is pulled past it). */
export function addButtonHiddenAt(offset: number): boolean {
  // Offsets of -20 and 0 give false and 0.5 gives true; the negative ones come from pulling past
  // the top.
  return !(offset <= 0);
}

/**
 * The same key identifies a row in the grid and looks a task up in the running set, so both must
 * use this form. A task without an id gets the empty string.
 */
const taskKey = (task: QVTask) => task.id ?? '';

/** The first home page: the group bar and the tasks of the selected group, reorderable by dragging. */
export function QVHomeTaskListView() {
  const [controller] = useState(() => put(QVStartTaskController, new QVStartTaskController()));
  useQVController(controller);
  // Actions kept on the device show on the tasks they concern until they are sent.
  useQVController(QVOutbox.shared());
  const navigation = useNavigation();
  const scroll = useAnimatedRef<Animated.ScrollView>();
  // The list is laid out anew after every drop, so it always shows the tasks in the controller's order.
  const [layout, setLayout] = useState(0);

  useEffect(() => {
    void controller.fetchData();
    QVEventBus.instance.on(QVEvent.login, () => void controller.fetchData());
    // The list lives as long as the home page: it loads and subscribes once (the controller stays).
  }, [controller]);

  const running = runningTaskIds();
  const tasks = controller.tasks ?? [];
  const groupTasks = controller.groupTasks ?? [];

  const _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const hidden = addButtonHiddenAt(e.nativeEvent.contentOffset.y);
    if (controller.addButtonVisible === hidden) controller.hiddenAddButton(hidden);
  };

  const _onDragEnd = async ({ fromIndex, toIndex }: SortableGridDragEndParams<QVTask>) => {
    await moveTask(fromIndex, toIndex);
    setLayout((n) => n + 1);
  };

  const _buildList = () => (
    <Animated.ScrollView
      ref={scroll}
      onScroll={_onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.listContent}
      testID="qv-task-list"
    >
      <Sortable.Grid
        key={layout}
        data={groupTasks}
        keyExtractor={taskKey}
        rowGap={10}
        overDrag="vertical"
        enableActiveItemSnap={false}
        scrollableRef={scroll}
        onDragEnd={_onDragEnd}
        renderItem={({ item }) => (
          <QVTaskCell
            task={controller.shownTask(item)}
            pending={controller.isPending(item)}
            onPress={() => showTaskMenu(navigation, item, running.has(taskKey(item)))}
            onStart={(task) => void startTask(task)}
          />
        )}
      />
    </Animated.ScrollView>
  );

  const _buildContent = () => {
    // Nothing loaded yet, or no task at all: no group bar either.
    if (tasks.length === 0) return <QVEmptyView message="创建你的第一个任务" />;
    return (
      <>
        <QVTaskGroupView controller={controller} />
        {groupTasks.length === 0 ? <QVEmptyView message="该分组无任务" /> : _buildList()}
      </>
    );
  };

  return (
    <View style={styles.page} testID="qv-home-task-list">
      {_buildContent()}
      {controller.addButtonVisible ? (
        <Pressable
          style={({ pressed }) => [styles.addButton, { opacity: pressed ? 0.7 : 1 }]}
          onPress={() => void openTaskEditor(navigation)}
          accessibilityRole="button"
          accessibilityLabel="添加任务"
          testID="qv-task-add"
        >
          <MaterialIcons name="add" size={30} color={QVColor.onButton} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingHorizontal: QVSpacing.l, paddingBottom: 90 },
  addButton: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: QVColor.accentGreen,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
});
