import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import Sortable from 'react-native-sortables';
import type { QVTask } from '@/model/QVTask';
import { QVTaskType } from '@/model/QVTaskType';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVPendingBadge } from '@/component/View/QVPendingBadge';
import { keyPressProps } from '@/component/Button/QVKeyPress';

/** Up to this many daily clock-ins show as squares; more show as a count. */
const maxClockinSquares = 5;
const inProgressColor = QVColor.inProgressCyan;
const squareEmptyColor = QVColor.placeholder;

const alarmClock = require('../../../../assets/images/home/alarmclockLight.svg');
const doneAll = require('../../../../assets/images/home/doneAllRoundLight.svg');

/** The shown name: "[非专注]" marks a non-focus task. */
export function taskCellTitle(task: QVTask): string {
  return `${task.nonFocus === true ? '[非专注]' : ''}${task.name ?? ''}`;
}

/** Today's progress as a line of text, or null when the task shows squares or nothing. */
export function taskCellProgressText(task: QVTask): string | null {
  const clockinCount = task.clockinCount ?? 0;
  if (task.type === QVTaskType.time) return `今日计时 ${task.today?.time ?? 0} mins`;
  if (task.type === QVTaskType.clockin && clockinCount > maxClockinSquares) {
    return `今日打卡 ${task.today?.clockin ?? 0}/${clockinCount}`;
  }
  return null;
}

/** The kind's picture in words. */
function taskKindText(task: QVTask): string {
  return task.type === QVTaskType.time ? '计时型' : '计次型';
}

/** Today's clock-ins that the squares show, in words. */
function taskSquaresText(task: QVTask): string {
  return `今日打卡 ${task.today?.clockin ?? 0}/${task.clockinCount ?? 0}`;
}

/**
 * What a screen reader says of the card: the words it shows in their order, then the kind and the
 * state: "阅读，今日计时 30 mins，计时型", "喝水，今日打卡 1/3，计次型，进行中，待同步".
 */
export function taskCellAccessibilityLabel(task: QVTask, pending = false): string {
  const progress = taskCellProgressText(task) ?? (task.type === QVTaskType.clockin ? taskSquaresText(task) : null);
  const parts = [
    taskCellTitle(task),
    progress,
    task.type ? taskKindText(task) : null,
    task.inProgress === true ? '进行中' : null,
    pending ? '待同步' : null,
  ];
  return parts.filter((part) => part !== null).join('，');
}

export function taskCellButtonTitle(task: QVTask): string {
  if (task.inProgress !== true) return '开始';
  if (task.type === QVTaskType.time) return '进行中';
  return `${task.today?.clockin ?? 0}/${task.clockinCount ?? 0}`;
}

interface Props {
  task: QVTask;
  /** Tapping the start button of a task that is not in progress. */
  onStart: (task: QVTask) => void;
  /** Tapping the cell anywhere but on its start button; the cell must then sit in a sortable list. */
  onPress?: () => void;
  /** The task has an action not yet sent: it is marked "待同步". */
  pending?: boolean;
}

/** One task of the home list: its name and kind, today's progress and the start button. */
export function QVTaskCell({ task, onStart, onPress, pending = false }: Props) {
  const palette = useQVPalette();
  const id = task.id ?? '';
  const inProgress = task.inProgress === true;
  // The button lies over the tappable body rather than inside it, so that starting a task does not
  // also count as a tap on the cell.
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID={`qv-task-cell-${id}`}>
      <Sortable.Touchable
        onTap={onPress}
        style={styles.body}
        accessible
        accessibilityRole="button"
        accessibilityLabel={taskCellAccessibilityLabel(task, pending)}
        {...keyPressProps(onPress)}
      >
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
            {taskCellTitle(task)}
          </Text>
          <Image
            source={task.type === QVTaskType.time ? alarmClock : doneAll}
            tintColor={palette.text}
            style={styles.kind}
            accessibilityLabel={taskKindText(task)}
            testID={task.type === QVTaskType.time ? 'qv-task-kind-time' : 'qv-task-kind-clockin'}
          />
        </View>
        <View style={styles.progressRow}>
          {_buildProgress(task)}
          {pending ? <QVPendingBadge style={styles.pending} testID={`qv-task-pending-${id}`} /> : null}
        </View>
      </Sortable.Touchable>
      <Pressable
        testID={`qv-task-start-${id}`}
        accessibilityRole="button"
        accessibilityLabel={`${taskCellTitle(task)}，${taskCellButtonTitle(task)}`}
        disabled={inProgress}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: inProgress ? inProgressColor : QVColor.accentGreen, opacity: pressed && !inProgress ? 0.6 : 1 },
          // Disabled, it still takes the taps on it, which would otherwise reach the card beneath.
          inProgress && styles.catchesTaps,
        ]}
        onPress={() => onStart(task)}
      >
        <Text style={styles.buttonTitle}>{taskCellButtonTitle(task)}</Text>
      </Pressable>
    </View>
  );
}

function _buildProgress(task: QVTask) {
  const text = taskCellProgressText(task);
  if (text !== null) return <Text style={styles.progressText}>{text}</Text>;
  if (task.type !== QVTaskType.clockin) return null;
  const done = task.today?.clockin ?? 0;
  return (
    <View style={styles.squares} testID="qv-task-squares">
      {Array.from({ length: task.clockinCount ?? 0 }, (_, index) => (
        <View
          key={index}
          testID={index < done ? 'qv-task-square-done' : 'qv-task-square-open'}
          style={[styles.square, { backgroundColor: index < done ? QVColor.accentGreen : squareEmptyColor }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: QVRadius.l },
  body: { paddingHorizontal: QVSpacing.l, paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: QVFontSize.title },
  kind: { width: 20, height: 20, marginLeft: QVSpacing.s },
  // As high as the button, with room at the right for it.
  progressRow: { height: 28, flexDirection: 'row', alignItems: 'center', marginTop: QVSpacing.m, marginRight: 90 },
  pending: { alignSelf: 'center', marginLeft: QVSpacing.s },
  progressText: { fontSize: QVFontSize.tiny, color: QVColor.secondaryText },
  squares: { flexDirection: 'row' },
  square: { width: 12, height: 12, borderRadius: 2, marginRight: 5 },
  button: {
    position: 'absolute',
    right: 15,
    bottom: 12,
    minWidth: 60,
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { fontSize: QVFontSize.caption, color: QVColor.onButton },
  catchesTaps: { pointerEvents: 'auto' },
});
