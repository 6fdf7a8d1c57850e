/*
 * Drives the task editor the way the app reaches it: an opener screen pushes the page on a real
 * stack, and what the editor resolves with is collected in an array. The page and the tests share
 * the two registered controllers, so edits can be read from the editor controller and the group
 * sheet is fed through the start-task controller. Task, results and controllers live at module
 * level, so they are reset between tests or by the test that set them. The pure count helpers are
 * checked directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVGroup } from '@/model/QVGroup';
import { QVTask } from '@/model/QVTask';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVRouteName, type QVRootStackParamList } from '@/component/Navigation/QVRoutes';
import { loadPinyinConverter } from '@/extension/qv_select_menu/QVPinyin';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVHomeCreateTaskController } from '@/pages/task/controllers/QVHomeCreateTaskController';
import { QVHomeCreateTaskPage } from '@/pages/task/QVHomeCreateTaskPage';
import { openTaskEditor, type QVTaskEditorResult } from '@/pages/task/QVTaskEditorRoute';
import { clockinChipTitles, parseClockinCount } from '@/pages/task/view/QVClockinCount';

/**
 * Registered when the module loads, before a page renders, so the page finds the very instances
 * that the tests read and write.
 */
const editor = put(QVHomeCreateTaskController, new QVHomeCreateTaskController());
const startTasks = put(QVStartTaskController, new QVStartTaskController());

const Stack = createStackNavigator<Pick<QVRootStackParamList, typeof QVRouteName.taskEditor> & { opener: undefined }>();
/**
 * Filled when the editor's promise resolves, so an empty array means that the editor hasn't
 * answered yet, while closing it without a result adds an undefined.
 */
const results: QVTaskEditorResult[] = [];
/**
 * The stack creates the opener itself and passes it no task, so the task travels through this
 * variable, which is read at the press.
 */
let taskToEdit: QVTask | undefined;

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable testID="open-editor" onPress={() => void openTaskEditor(navigation, taskToEdit).then((result) => results.push(result))}>
      <Text>opener</Text>
    </Pressable>
  );
}

// Lets the stack finish its transitions inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Opens the editor on the given task, or in create mode without one. The task has to be set before
 * the press, and the wait after it lets the pushed page mount before a test looks for its fields.
 */
async function openEditor(task?: QVTask) {
  taskToEdit = task;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="opener" component={Opener} />
        <Stack.Screen name={QVRouteName.taskEditor} component={QVHomeCreateTaskPage} />
      </Stack.Navigator>
      <QVOverlayHost />
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByTestId('open-editor')));
  await settle();
}

/**
 * A function, so a test that changes the group or the count works on its own task.
 */
const editedTask = () =>
  QVTask.fromJson({ id: 't1', name: '俯卧撑', type: 'clockin', clockinCount: 3, group: { id: 'g1', name: '健康', rank: 1000 } });

/**
 * Chip i stands for the count i + 1, except index 5, which is "其他" or a typed count. A lookup
 * throws if a chip isn't there, so this also demands that the count card is showing.
 */
const chips = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`qv-task-clockin-chip-${i}`));
/**
 * Gives the labels of the selected chips as a list, so no selection reads as [] and two at once
 * would fail a comparison with one label.
 */
const highlighted = () => chips().filter((chip) => chip.props.accessibilityState?.selected).map((chip) => within(chip).getByText(/.+/).props.children);

beforeEach(() => {
  // Emptied in place, because the opener pushes into this same array.
  results.length = 0;
});
afterEach(() => {
  // Overlay entries are held outside the rendered tree, so one left open would turn up in the next
  // test's host.
  act(() => QVOverlay.entries().forEach((entry) => entry.close()));
});

describe('clock-in count', () => {
  // A sign is accepted, but a fraction, a leading space or a number too long to hold gives null.
  // Zero and negative numbers do pass the parser.
  test.each([
    ['12', 12],
    ['+7', 7],
    ['-2', -2],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['3.5', null],
    [' 4', null],
    ['99999999999999999999', null],
    [null, null],
  ])('the prompt text %p reads as %p', (text, count) => {
    expect(parseClockinCount(text)).toBe(count);
  });

  // Counts of 1 to 5 have chips of their own, so 5 leaves the sixth as "其他", while 12 takes its
  // place there.
  test.each([
    [null, '其他'],
    [3, '其他'],
    [5, '其他'],
    [12, '12'],
  ])('with the count %p the sixth chip reads %p', (count, sixth) => {
    expect(clockinChipTitles(count)).toEqual(['1', '2', '3', '4', '5', sixth]);
  });

  test('a count of 12 typed into "其他" shows on the sixth chip, highlighted; letters change nothing', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('qv-task-editor-type-clockin'));
    // Choosing the type alone picks no count.
    expect(highlighted()).toEqual([]);
    fireEvent.press(screen.getByTestId('qv-task-clockin-chip-5'));
    fireEvent.changeText(screen.getByTestId('qv-text-field-alert-input'), '12');
    await act(async () => fireEvent.press(screen.getByTestId('qv-text-field-alert-confirm')));
    expect(highlighted()).toEqual(['12']);

    // Index 2 is the count 3. Taking it drops the typed 12, so the sixth chip goes back to "其他".
    fireEvent.press(screen.getByTestId('qv-task-clockin-chip-2'));
    expect(highlighted()).toEqual(['3']);
    expect(within(screen.getByTestId('qv-task-clockin-chip-5')).getByText('其他')).toBeTruthy();

    fireEvent.press(screen.getByTestId('qv-task-clockin-chip-5'));
    fireEvent.changeText(screen.getByTestId('qv-text-field-alert-input'), 'abc');
    await act(async () => fireEvent.press(screen.getByTestId('qv-text-field-alert-confirm')));
    // "abc" parses to null, which leaves the count at 3 instead of clearing it.
    expect(highlighted()).toEqual(['3']);
  });

  test('switching to "计时型" hides the count card; switching back shows the count still chosen', async () => {
    await openEditor(editedTask());
    expect(highlighted()).toEqual(['3']);
    // Changing the type takes the card off the screen but keeps the count in the task, which is
    // what the switch back relies on.
    fireEvent.press(screen.getByTestId('qv-task-editor-type-time'));
    expect(screen.queryByTestId('qv-task-clockin-card')).toBeNull();
    fireEvent.press(screen.getByTestId('qv-task-editor-type-clockin'));
    expect(highlighted()).toEqual(['3']);
  });
});

describe('task editor', () => {
  test('create mode is titled "创建任务" and has no delete button; closing it leaves nothing behind', async () => {
    await openEditor();
    expect(screen.getByText('创建任务')).toBeTruthy();
    expect(screen.queryByTestId('qv-task-editor-delete')).toBeNull();
    fireEvent.changeText(screen.getByTestId('qv-task-editor-name'), '阅读');
    expect(editor.task.name).toBe('阅读');
    await act(async () => fireEvent.press(screen.getByTestId('qv-navigation-back')));
    await settle();
    // Backing out resolves the promise with undefined, and the controller's task is blank again,
    // so the typed name can't leak into the next creation.
    expect(results).toEqual([undefined]);
    expect(editor.task.name).toBeNull();
  });

  test('edit mode shows the task, its name as the placeholder of an empty field', async () => {
    await openEditor(editedTask());
    expect(screen.getByText('更新任务')).toBeTruthy();
    const name = screen.getByTestId('qv-task-editor-name');
    expect(name.props.placeholder).toBe('俯卧撑');
    // The field is empty although the task has a name; an undefined value counts as empty too. The
    // old name stays in the task until something is typed.
    expect(name.props.value ?? '').toBe('');
    expect(screen.getByTestId('qv-task-editor-group-value')).toHaveTextContent('健康');
    expect(editor.task.name).toBe('俯卧撑');
  });

  test('cancelling the delete question keeps the page; confirming closes it with "delete"', async () => {
    await openEditor(editedTask());
    await act(async () => fireEvent.press(screen.getByTestId('qv-task-editor-delete')));
    expect(screen.getByText('确认删除吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('qv-alert-cancel')));
    expect(screen.getByText('更新任务')).toBeTruthy();
    // Cancelling must leave the editor's promise pending, so no result has arrived yet.
    expect(results).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('qv-task-editor-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('qv-alert-confirm')));
    // The page closes through the stack, so the result and the page's absence are checked after
    // the stack has settled.
    await settle();
    expect(screen.queryByText('更新任务')).toBeNull();
    expect(results).toEqual(['delete']);
  });

  test('the group sheet offers the home list\'s groups unticked; picking the current group empties the row', async () => {
    // The sheet takes its groups from this controller, so they are set before it opens; g1 is the
    // group that the edited task is already in.
    startTasks.groups = [new QVGroup({ id: 'g1', name: '健康', rank: 1000 }), new QVGroup({ id: 'g2', name: 'Study', rank: 2000 })];
    await openEditor(editedTask());
    await act(async () => fireEvent.press(screen.getByTestId('qv-task-editor-group')));
    // Waiting for the converter inside act lets its load, and updates that follow from it, finish
    // before the rows are queried.
    await act(async () => {
      await loadPinyinConverter();
    });
    expect(within(screen.getByTestId('qv-select-menu')).getByText('分组')).toBeTruthy();
    // The current group g1 gets no tick either.
    expect(screen.queryAllByTestId('qv-select-icon-ticked')).toHaveLength(0);
    // A pick works as a toggle: g1 is the task's group, so picking it sets the group to null, and
    // picking g2 from there sets it.
    await act(async () => fireEvent.press(screen.getByTestId('qv-select-row-g1')));
    expect(screen.getByTestId('qv-task-editor-group-value')).toHaveTextContent('');
    expect(editor.task.group).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('qv-task-editor-group')));
    await act(async () => fireEvent.press(screen.getByTestId('qv-select-row-g2')));
    expect(screen.getByTestId('qv-task-editor-group-value')).toHaveTextContent('Study');
    // The controller is shared by the whole file, so the groups are taken out again.
    startTasks.groups = null;
  });
});
