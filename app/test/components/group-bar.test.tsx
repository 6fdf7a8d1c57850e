/*
 * Tests the bar of group chips against a real start-task controller filled with data by hand. load
 * sets the tasks and groups and triggers the redraw, and the tests then read chip order, chip
 * colours and the controller's selection. One controller is shared by all tests and reset after
 * each one, so every test must call load itself after renderBar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVGroup } from '@/model/QVGroup';
import { QVTask } from '@/model/QVTask';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVOverlayHost } from '@/component/Overlay/QVOverlayHost';
import { QVStartTaskController, QVUngroupedId } from '@/pages/home/controllers/QVStartTaskController';
import { QVTaskGroupView } from '@/pages/home/view/QVTaskGroupView';

const controller = put(QVStartTaskController, new QVStartTaskController());

/**
 * Built anew at each call, so a test that changes a group or task does not affect the next.
 */
const groups = () => [new QVGroup({ id: 'g1', name: '学习', rank: 1000 }), new QVGroup({ id: 'g2', name: '健康', rank: 2000 })];
/**
 * Task a belongs to g1 and task b to no group, so b is the one expected under the ungrouped chip.
 */
const tasks = () => [
  QVTask.fromJson({ id: 'a', name: '阅读', type: 'time', group: { id: 'g1', name: '学习' } }),
  QVTask.fromJson({ id: 'b', name: '喝水', type: 'clockin' }),
];

function load(withGroups: QVGroup[] | null) {
  act(() => {
    controller.tasks = tasks();
    controller.groupTasks = controller.tasks;
    controller.groups = withGroups;
    // Selecting the first group is left to the controller. With an empty or null list there is
    // nothing to select, so update() alone has to announce the new data.
    if (withGroups && withGroups.length > 0) controller.showGroupTask(withGroups[0]);
    else controller.update();
  });
}

/**
 * The style may be nested arrays; flattening yields the colour that finally applies.
 */
const chipColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Matches chips by the start of their test id and keeps their order in the tree, so the
 * comparisons also check the sequence.
 */
const chipTexts = () => screen.getAllByTestId(/^qv-group-chip-/).map((chip) => chip.props.testID);

function renderBar() {
  render(
    <>
      <QVTaskGroupView controller={controller} />
      <QVOverlayHost />
    </>,
  );
}

// The sortable lists ask for the scroll offset of views that the test renderer never lays out.
const warn = console.warn;
beforeEach(() => {
  // Drops just this one message. Other warnings go to the console.warn saved beforehand, as
  // calling console.warn here would run this filter again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('animatedRef is not initialized')) warn(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => QVOverlay.entries().forEach((entry) => entry.close()));
  act(() => controller.resetUserData());
});

describe('group bar', () => {
  test('one chip per group, then "未分组" and "+"; the selected group is green', () => {
    renderBar();
    load(groups());
    expect(chipTexts()).toEqual(['qv-group-chip-g1', 'qv-group-chip-g2', 'qv-group-chip-ungrouped', 'qv-group-chip-add']);
    expect(chipColor('学习')).toBe(QVColor.accentGreen);
    expect(chipColor('健康')).not.toBe(QVColor.accentGreen);
    expect(chipColor('未分组')).not.toBe(QVColor.accentGreen);
  });

  test('an answer without groups shows only "未分组" and "+", none highlighted', () => {
    renderBar();
    load([]);
    expect(chipTexts()).toEqual(['qv-group-chip-ungrouped', 'qv-group-chip-add']);
    expect(chipColor('未分组')).not.toBe(QVColor.accentGreen);
  });

  test('"未分组" shows the tasks without a group, highlights itself and brings the add button back', () => {
    renderBar();
    load(groups());
    // Hidden first, so that finding it visible after the tap proves the tap brought it back.
    act(() => controller.hiddenAddButton(true));
    fireEvent.press(screen.getByText('未分组'));
    expect(controller.selectedGroup?.id).toBe(QVUngroupedId);
    expect(controller.groupTasks?.map((task) => task.id)).toEqual(['b']);
    expect(controller.addButtonVisible).toBe(true);
    expect(chipColor('未分组')).toBe(QVColor.accentGreen);
    expect(chipColor('学习')).not.toBe(QVColor.accentGreen);
  });

  test('"+" asks for the new group\'s name in the sheet "创建分组", whose button reads "创建"', () => {
    renderBar();
    load(groups());
    fireEvent.press(screen.getByText('+'));
    expect(screen.getByText('创建分组')).toBeTruthy();
    expect(screen.getByTestId('qv-create-brand-submit')).toHaveTextContent('创建');
  });
});
