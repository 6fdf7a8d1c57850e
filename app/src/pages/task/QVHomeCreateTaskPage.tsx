/*
 * Shows the form for creating or editing a task. The fields write through a shared controller,
 * whose working copy the page draws from. An optional request id from the route leads to the task
 * to edit; without such a task the page creates one. Saving goes through the controller, while
 * deleting is only reported to whoever opened the page. On unmount the working copy is cleared
 * first, then the result is handed over under the same request id.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@/component/Icon/QVIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useQVController } from '@/helper/QVController/useQVController';
import { QVColor } from '@/helper/QVColor/QVColor';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVGroup } from '@/model/QVGroup';
import { QVTaskType } from '@/model/QVTaskType';
import { QVTextFieldAlert } from '@/component/Alert/QVTextFieldAlert';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { QVLoading } from '@/component/Loading/QVLoading';
import { QVNavigationBar } from '@/component/QVNavigationBar/QVNavigationBar';
import type { QVRootStackParamList } from '@/component/Navigation/QVRoutes';
import { QVFontSize, QVRadius, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { showSelectMenu } from '@/extension/qv_select_menu/QVSelectMenu';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVHomeCreateTaskController } from './controllers/QVHomeCreateTaskController';
import { finishTaskEditor, type QVTaskEditorRouteName, taskEditorTask, type QVTaskEditorResult } from './QVTaskEditorRoute';
import { parseClockinCount } from './view/QVClockinCount';
import { QVClockinCountCard } from './view/QVClockinCountCard';
import { showTaskSkinView } from './view/QVTaskSkinView';
import { QVEditorCaption, QVTickOption, QVValueRow } from './view/QVTaskEditorRows';

/**
 * Record asks for an entry for every task type, so adding a type without a note fails to compile.
 */
const typeNotes: Record<QVTaskType, string> = {
  [QVTaskType.time]: '计时型：开始任务后进行计时，直到手动结束任务完成计时\n* 创建完成后，无法修改任务类型',
  [QVTaskType.clockin]: '计次型：开始打卡后当天可以进行多次累计，次日自动重置\n* 创建完成后，无法修改任务类型',
};

/** The group sheet offers the groups of the home list as they stand when it opens. */
function _openGroupSheet(controller: QVHomeCreateTaskController) {
  // Read once per opening: the items offered and the lookup of the picked one use this same array.
  // Groups not loaded yet give an empty sheet.
  const groups: QVGroup[] = put(QVStartTaskController, new QVStartTaskController()).groups ?? [];
  // A group without an id is offered under '', and the lookup below makes the same substitution.
  // With the ids 'a' and null, the items are 'a' and '', and picking '' finds the second group.
  const items = groups.map((group) => ({ id: group.id ?? '', name: group.name ?? '' }));
  showSelectMenu({
    title: '分组',
    loadData: (_refresh, completion) => completion(items),
    onChanged: (picked) => {
      // No pick, whether null or an empty list, gives undefined and leaves the task's group alone.
      // The test is for undefined and not for falsy, since '' can be an offered id.
      const id = picked?.[0]?.id;
      const group = id === undefined ? undefined : groups.find((candidate) => (candidate.id ?? '') === id);
      if (group) controller.updateGroup(group);
    },
  });
}

async function _askClockinCount(controller: QVHomeCreateTaskController) {
  // Null from the parser means there is no count to use, and the task keeps the one it had.
  const count = parseClockinCount(await new QVTextFieldAlert().buildAlert());
  if (count !== null) controller.updateClockinCount(count);
}

type Props = StackScreenProps<QVRootStackParamList, typeof QVTaskEditorRouteName>;

/** Creates a task, or changes the one it was opened for; closes with "delete" when asked to delete it. */
export function QVHomeCreateTaskPage({ navigation, route }: Props) {
  const palette = useQVPalette();
  const requestId = route.params?.requestId;
  // The initializer runs once per mount, so the page keeps to the same task, and to the same mode,
  // for as long as it is open.
  const [editedTask] = useState(() => taskEditorTask(requestId));
  const [controller] = useState(() => {
    const shared = put(QVHomeCreateTaskController, new QVHomeCreateTaskController());
    // Handed over inside the initializer, before the first render reads controller.task; an effect
    // would come after that render.
    if (editedTask) shared.editTask(editedTask);
    return shared;
  });
  useQVController(controller);
  // A ref, because the unmount cleanup must read the latest value and setting it needs no render.
  // Undefined means that no deletion was asked for, which includes closing after a save.
  const result = useRef<QVTaskEditorResult>(undefined);
  const editing = editedTask !== undefined;
  const task = controller.task;

  useEffect(
    () => () => {
      // However the page closes, the next opening starts from a fresh working copy.
      controller.cleanData();
      // Runs at unmount, so leaving by save, delete or back reports through this one place. The
      // ref is read here and not when the effect was set up, otherwise a later "delete" would be
      // missed.
      finishTaskEditor(requestId, result.current);
    },
    [controller, requestId],
  );

  const _save = async () => {
    // The same call serves creating and updating; just the loading text differs. Null counts as
    // failure: the page stays open with the working copy intact, so the user can save again. Any
    // other answer closes the page.
    const saved = await QVLoading.during(editing ? '更新中' : '创建中', () => controller.createTask());
    if (saved === null) new QVTopToast({ title: '创建失败' }).show();
    else navigation.goBack();
  };

  const _delete = async () => {
    if (!(await new QVAlertController('确认删除吗？').show())) return;
    // Set before going back, because the cleanup that reads it runs when the page unmounts.
    // Nothing is deleted here; the opener receives the request. Declining the confirmation leaves
    // the page as it was.
    result.current = 'delete';
    navigation.goBack();
  };

  // A task still being created has nothing to delete, so the button appears in editing mode alone.
  const trailing = editing ? (
    <Pressable onPress={() => void _delete()} accessibilityRole="button" accessibilityLabel="删除任务" testID="qv-task-editor-delete" hitSlop={8}>
      <Ionicons name="trash-outline" size={22} color={QVColor.deleteIconRed} />
    </Pressable>
  ) : null;

  // The name field has no value of its own from the controller: an edited task's name is shown as
  // the placeholder, and updateName runs only once the text changes. The two flags may be unset,
  // which draws them unticked; the first tap then gives true and the next one false.
  return (
    <QVNavigationBar title={editing ? '更新任务' : '创建任务'} trailing={trailing}>
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="qv-task-editor">
        <QVEditorCaption>任务名称</QVEditorCaption>
        <TextInput
          testID="qv-task-editor-name"
          placeholder={editedTask?.name ?? ''}
          accessibilityLabel="任务名称"
          placeholderTextColor={QVColor.secondaryText}
          onChangeText={(text) => controller.updateName(text)}
          style={[styles.name, { backgroundColor: palette.card, color: palette.text }]}
        />

        <QVEditorCaption>任务类型</QVEditorCaption>
        <View style={styles.types} role="radiogroup" aria-label="任务类型">
          <QVTickOption flex exclusive title="计时型" ticked={task.type === QVTaskType.time} onPress={() => controller.updateType(QVTaskType.time)} testID="qv-task-editor-type-time" />
          <View style={styles.typeGap} />
          <QVTickOption flex exclusive title="计次型" ticked={task.type === QVTaskType.clockin} onPress={() => controller.updateType(QVTaskType.clockin)} testID="qv-task-editor-type-clockin" />
        </View>
        {task.type ? <Text style={[styles.note, { color: palette.subtleText }]}>{typeNotes[task.type]}</Text> : null}
        {task.type === QVTaskType.clockin ? (
          <QVClockinCountCard count={task.clockinCount} onCount={(count) => controller.updateClockinCount(count)} onOther={() => void _askClockinCount(controller)} />
        ) : null}

        <QVEditorCaption>分组</QVEditorCaption>
        <QVValueRow title="分组" value={task.group?.name ?? ''} onPress={() => _openGroupSheet(controller)} testID="qv-task-editor-group" />

        <QVEditorCaption>其他</QVEditorCaption>
        <QVValueRow
          title="皮肤"
          value={task.skin?.name ?? ''}
          onPress={() => showTaskSkinView((skin) => controller.updateSkin(skin))}
          testID="qv-task-editor-skin"
        />
        <QVTickOption title="仅自己可见" ticked={task.private === true} onPress={() => controller.updatePrivate(!(task.private ?? false))} testID="qv-task-editor-private" />
        <QVTickOption title="非专注任务" ticked={task.nonFocus === true} onPress={() => controller.updateNonFocus(!(task.nonFocus ?? false))} testID="qv-task-editor-nonfocus" />
      </ScrollView>
      <Pressable
        onPress={() => void _save()}
        accessibilityRole="button"
        testID="qv-task-editor-save"
        style={({ pressed }) => [styles.save, { backgroundColor: palette.button, opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={styles.saveTitle}>保存</Text>
      </Pressable>
    </QVNavigationBar>
  );
}

/**
 * The save button lies over the scrolling form, 40 from the bottom. The content's bottom padding
 * of 130 leaves room for it, so the last options can be scrolled out from behind it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: QVSpacing.l, paddingBottom: 130 },
  name: { height: QVSize.row, borderRadius: QVRadius.l, paddingHorizontal: QVSpacing.l, fontSize: QVFontSize.label },
  types: { flexDirection: 'row' },
  typeGap: { width: 10 },
  note: { fontSize: QVFontSize.tiny, lineHeight: 16, marginTop: QVSpacing.xs },
  save: { position: 'absolute', left: 15, right: 15, bottom: 40, height: QVSize.row, borderRadius: QVRadius.l, alignItems: 'center', justifyContent: 'center' },
  saveTitle: { fontSize: QVFontSize.action, color: QVColor.onButton },
});
