/*
 * Checks the home task list and the actions behind it against one shared controller. The content
 * tests render the list first and then load tasks, so they also prove that it follows the
 * controller's updates. The reordering tests skip the screen: they call the move action with drop
 * indices and look at the rank handed to the editor controller, whose request is replaced. After a
 * test, overlays, spies and the loaded data are cleared in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVGroup } from '@/model/QVGroup';
import { QVTask } from '@/model/QVTask';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVHomeCreateTaskController } from '@/pages/task/controllers/QVHomeCreateTaskController';
import { QVHomeTaskListView, addButtonHiddenAt } from '@/pages/home/view/QVHomeTaskListView';
import { deleteTask, moveTask } from '@/pages/home/view/QVTaskListActions';
import { QVAPI } from '@/API/qv_api';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';

const controller = put(QVStartTaskController, new QVStartTaskController());
const editor = put(QVHomeCreateTaskController, new QVHomeCreateTaskController());

/**
 * Without a group name the task belongs to no group, which is how a test keeps it out of the
 * selected one.
 */
const task = (id: string, rank: number | null, group?: string) =>
  QVTask.fromJson({ id, name: `任务${id}`, type: 'time', rank, group: group ? { id: group, name: group } : null });

/**
 * Puts the controller in the state after an answer. With groups the first one is selected and the
 * shown tasks are narrowed to it; without groups the full list stays shown and update() tells the
 * views. It runs in act because a rendered list redraws on either path.
 */
function load(tasks: QVTask[] | null, groups: QVGroup[] | null = null) {
  act(() => {
    controller.tasks = tasks;
    controller.groupTasks = tasks;
    controller.groups = groups;
    controller.selectedGroup = null;
    if (groups && groups.length > 0) controller.showGroupTask(groups[0]);
    else controller.update();
  });
}

function renderList() {
  render(
    <NavigationContainer>
      <QVHomeTaskListView />
    </NavigationContainer>,
  );
}

// The sortable lists ask for the scroll offset of views that the test renderer never lays out.
const warn = console.warn;
beforeEach(() => {
  // Other warnings still go to the function saved before the spy was set; calling console.warn
  // here would call this filter again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('animatedRef is not initialized')) warn(...args);
  });
});
afterEach(() => {
  act(() => QVOverlay.entries().forEach((entry) => entry.close()));
  jest.restoreAllMocks();
  // The controller outlives the test, so tasks loaded by one test would otherwise be there when
  // the next one renders.
  act(() => controller.resetUserData());
});

describe('task list contents', () => {
  // Null is no answer yet and [] an answer without tasks; both invite the user to create a first
  // task.
  test.each([
    ['before the first answer', null],
    ['with no task at all', []],
  ])('%s: "创建你的第一个任务" without the group bar', (_case, tasks) => {
    renderList();
    load(tasks);
    expect(screen.getByText('创建你的第一个任务')).toBeTruthy();
    expect(screen.queryByTestId('qv-group-bar')).toBeNull();
    expect(screen.getByTestId('qv-task-add')).toBeTruthy();
  });

  test('tasks loaded but none in the selected group: the group bar and "该分组无任务"', () => {
    renderList();
    // The task has no group, so the selected group is empty while the full list isn't, and that is
    // what picks this text over the invitation.
    load([task('a', 1000)], [new QVGroup({ id: 'g', name: '学习', rank: 1000 })]);
    expect(screen.getByTestId('qv-group-bar')).toBeTruthy();
    expect(screen.getByText('该分组无任务')).toBeTruthy();
    expect(screen.queryByTestId('qv-task-cell-a')).toBeNull();
  });

  test('the tasks of the selected group, in order', () => {
    renderList();
    // Task b lies between the other two by rank but has no group, so it drops out and the order a,
    // c remains.
    load([task('a', 1000, 'g'), task('b', 2000), task('c', 3000, 'g')], [new QVGroup({ id: 'g', name: '学习', rank: 1000 })]);
    expect(screen.getAllByTestId(/^qv-task-cell-/).map((cell) => cell.props.testID)).toEqual(['qv-task-cell-a', 'qv-task-cell-c']);
  });
});

describe('add button and scrolling', () => {
  // Bouncing above the top (-30) keeps the button. NaN has to hide it, so a plain "offset > 0"
  // would not do: that is false for NaN.
  test.each([
    [12, true],
    [0.5, true],
    [0, false],
    [-30, false],
    [Number.NaN, true],
  ])('an offset of %s hides it: %s', (offset, hidden) => {
    expect(addButtonHiddenAt(offset)).toBe(hidden);
  });

  test('scrolling down hides the add button and coming back to the top shows it again', () => {
    renderList();
    load([task('a', 1000), task('b', 2000)]);
    const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('qv-task-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
    scroll(40);
    expect(screen.queryByTestId('qv-task-add')).toBeNull();
    scroll(0);
    expect(screen.getByTestId('qv-task-add')).toBeTruthy();
  });
});

describe('reordering', () => {
  // Indices as the sortable list reports a drop: where the task was and where it ends up.
  test.each([
    ['to the end after rank 3000', 0, 2, 'a', 4000],
    ['to the top before rank 1000', 2, 0, 'c', 0],
    ['up between 1000 and 2000', 2, 1, 'c', 1500],
    ['down between 2000 and 3000', 0, 1, 'a', 2500],
  ])('%s', async (_case, fromIndex, toIndex, moved, rank) => {
    // The new rank comes from the neighbours after the drop: the last rank plus 1000 at the end
    // (3000 → 4000), the first minus 1000 at the top (1000 → 0), and the midpoint in between.
    // Moving a from 0 to 1 leaves it between b and c, so it gets (2000 + 3000) / 2 = 2500.
    load([task('a', 1000), task('b', 2000), task('c', 3000)]);
    const updateTaskRank = jest.spyOn(editor, 'updateTaskRank').mockResolvedValue(null);
    await moveTask(fromIndex, toIndex);
    expect(updateTaskRank).toHaveBeenCalledTimes(1);
    expect(updateTaskRank.mock.calls[0][0]).toBe(rank);
    expect(updateTaskRank.mock.calls[0][1].id).toBe(moved);
  });

  test('between 1000 and 1001 the rank is fractional', async () => {
    load([task('a', 1000), task('b', 1001), task('c', 5000)]);
    const updateTaskRank = jest.spyOn(editor, 'updateTaskRank').mockResolvedValue(null);
    // c lands between 1000 and 1001, so its rank is 1000.5; rounding it would collide with a
    // neighbour.
    await moveTask(2, 1);
    expect(updateTaskRank).toHaveBeenCalledWith(1000.5, expect.objectContaining({ id: 'c' }));
  });

  test('a drop where the drag began sends nothing', async () => {
    load([task('a', 1000), task('b', 2000)]);
    const updateTaskRank = jest.spyOn(editor, 'updateTaskRank');
    await moveTask(1, 1);
    expect(updateTaskRank).not.toHaveBeenCalled();
  });

  test('the update shows "更新中" until it is answered', async () => {
    load([task('a', 1000), task('b', 2000)]);
    // The promise below runs its executor at once, so this holds the real resolver before the move
    // begins.
    let answer: (value: null) => void = () => {};
    jest.spyOn(editor, 'updateTaskRank').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited yet: the overlay has to be there as soon as the call returns, while the update
    // is still pending.
    const moving = moveTask(0, 1);
    expect(QVOverlay.entries()).toHaveLength(1);
    answer(null);
    await act(() => moving);
    expect(QVOverlay.entries()).toHaveLength(0);
  });
});

describe('deleting from the editor', () => {
  test('a running timed task is refused with "无法删除" / "请先结束任务" and nothing is sent', async () => {
    const run = jest.spyOn(QVAPI, 'run');
    // The refusal is an overlay, so its texts are found only if a host is rendered to draw it.
    render(<QVOverlayHost />);
    await act(() => deleteTask(task('a', 1000), true));
    expect(screen.getByText('无法删除')).toBeTruthy();
    expect(screen.getByText('请先结束任务')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });
});
