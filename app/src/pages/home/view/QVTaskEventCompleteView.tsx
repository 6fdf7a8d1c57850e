/*
 * Lets the user end, clock in on or delete a running event, and give a timed one an end that has
 * already passed. A one-second ticker renews `now`, and each render works out the running time
 * from it and the start, so no count is kept that could drift. The sheet's height also tells
 * whether the missed-end panel is open, which decides which of the two end buttons works. Both go
 * through the same controller call, one without a date and one with the date joined from the
 * panel's choice, and the sheet closes only after the controller has answered.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVCupertionButton } from '@/component/Button/QVCupertionButton';
import { QVMenuTopGestureAlertView } from '@/component/Alert/QVMenuTopGestureAlertView';
import { QVAlertController } from '@/component/QVAlertController/QVAlertController';
import { presentBottomSheet, type QVBottomSheetClose } from '@/component/View/QVBottomSheet';
import { QVFontSize, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVIndicatorButton, QVIndicatorStatus, type QVIndicatorStatusSetter } from '@/extension/qv_indicator_button/QVIndicatorButton';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVColor } from '@/helper/QVColor/QVColor';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVTaskType } from '@/model/QVTaskType';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { atClockTime, constructTime, formatClockTime, secondsSince } from './QVEventClock';
import { QVLazyDayPickerModal } from './QVLazyEventPickers';
import { QVTimePickerView, type QVClockTime } from './QVTimePickerView';

/**
 * Both heights leave out the bottom inset, which the render adds: with an inset of 34 the closed
 * sheet is 224 high and the open one 424. `panelOpen` compares against the closed height, so the
 * open one must stay the larger.
 */
const closedHeight = 190;
const openHeight = 390;

/** The end chosen in the missed-end panel: a day at 00:00 and a clock time. */
interface MissedEnd {
  day: Date;
  time: QVClockTime;
}

/** The panel's choice when it opens: the present moment. */
function presentMoment(): MissedEnd {
  // Day and time come from one reading of the clock, so they cannot fall on different sides of
  // midnight. At 14:05:30 the choice is today and 14:05; the seconds are dropped.
  const now = new Date();
  return { day: QVDateExtension.startOfDay(now), time: { hour: now.getHours(), minute: now.getMinutes() } };
}

function taskList(): QVStartTaskController {
  return put(QVStartTaskController, new QVStartTaskController());
}

interface Props {
  event: QVTaskEvent;
  /**
   * Called after a successful end or once a confirmed deletion has finished; a failed end leaves
   * the sheet open.
   */
  close: QVBottomSheetClose;
}

/**
 * The sheet of the user's own running event: a live clock, the end (or clock-in) button, deletion,
 * and the panel for an end that was missed.
 */
export function QVTaskEventCompleteView({ event, close }: Props) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  // Fixed at the first render. An event without a start is counted from the moment the sheet
  // mounted, so the clock has a steady point to count from.
  const [startDate] = useState(() => event.date?.start ?? new Date());
  const [now, setNow] = useState(() => new Date());
  const [sheetHeight, setSheetHeight] = useState(closedHeight);
  const [missedEnd, setMissedEnd] = useState<MissedEnd>(presentMoment);
  // Not null while the day picker is open. It keeps the moment of opening, so the picker's first
  // day and its limits stay the same through the renders that the ticker causes.
  const [dayPicker, setDayPicker] = useState<{ today: Date } | null>(null);
  const counted = event.task?.type === QVTaskType.clockin;
  // Derived from the height rather than kept as a state of its own, so the two cannot disagree.
  const panelOpen = sheetHeight > closedHeight;

  useEffect(() => {
    // Each tick reads the clock again, so the time shown catches up after the app was paused.
    const ticker = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(ticker);
  }, []);

  // Passes no end date, unlike `completeAtMissedEnd`. When the controller answers false, the
  // button leaves its loading state and the sheet stays open for another try.
  const complete = async (setStatus: QVIndicatorStatusSetter) => {
    // Keeps the rule of the disabled button in the handler as well: with the panel open, the run
    // ends only through the panel.
    if (panelOpen) return;
    setStatus(QVIndicatorStatus.loading);
    if (!(await taskList().endEvent(event))) {
      setStatus(QVIndicatorStatus.none);
      return;
    }
    setStatus(QVIndicatorStatus.completed);
    close();
  };

  const remove = async () => {
    // Deleting throws the running time away, so it is asked first.
    if (!(await new QVAlertController('确定删除吗？').show())) return;
    // The sheet stays up until the controller is done, and a declined question never gets this
    // far.
    await taskList().removeEvent(event);
    close();
  };

  // Runs for opening and for cancelling, and resets the choice both times. Someone who opens the
  // panel at 14:05, picks 13:00, cancels and opens it again at 14:20 finds 14:20 there, not 13:00.
  const togglePanel = () => {
    setSheetHeight(panelOpen ? closedHeight : openHeight);
    setMissedEnd(presentMoment());
  };

  const pickTime = () =>
    presentBottomSheet((closePicker) => (
      <QVTimePickerView
        onConfirm={(time) => {
          // Closes only the time picker's sheet; the event's own sheet beneath has its separate
          // `close`.
          closePicker();
          // The updater form starts from the latest choice, not from the one this callback
          // captured when the picker opened, and replaces the time while keeping the day.
          setMissedEnd((chosen) => ({ ...chosen, time }));
        }}
      />
    ), { label: '结束时间(24小时制)' });

  const completeAtMissedEnd = async (setStatus: QVIndicatorStatusSetter) => {
    setStatus(QVIndicatorStatus.loading);
    // Day and clock time are picked separately and joined only here, so a change to one never has
    // to adjust the other.
    const endDate = atClockTime(missedEnd.day, missedEnd.time.hour, missedEnd.time.minute);
    if (!(await taskList().endEvent(event, endDate))) {
      setStatus(QVIndicatorStatus.none);
      return;
    }
    setStatus(QVIndicatorStatus.completed);
    close();
  };

  const smallButton = (title: string, onPressed: () => void, testID: string) => (
    <QVCupertionButton title={title} fontSize={14} textColor={palette.subtleText} onPressed={onPressed} testID={testID} />
  );

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type at every tick, and React would remount the panel and its open picker each second. The
  // days on offer run from the event's start, or from 200 days back when it has none, to two days
  // after the picker was opened: opened on 10 May, the last is 12 May.
  const _buildPanel = () => (
    <View testID="qv-missed-end-panel">
      <Text style={[styles.startTime, { color: palette.text }]}>
        {`开始时间: ${event.date?.start ? QVDateExtension.format(event.date.start, 'HH:mm') : ''}`}
      </Text>
      <Pressable style={styles.optionRow} onPress={() => setDayPicker({ today: new Date() })} accessibilityRole="button" testID="qv-missed-end-day">
        <Text style={[styles.optionLabel, { color: palette.text }]}>结束日期</Text>
        <Text style={[styles.optionValue, { color: palette.text }]}>{QVDateExtension.format(missedEnd.day)}</Text>
      </Pressable>
      <Pressable style={styles.optionRow} onPress={pickTime} accessibilityRole="button" testID="qv-missed-end-time">
        <Text style={[styles.optionLabel, { color: palette.text }]}>结束时间</Text>
        <Text style={[styles.optionValue, { color: palette.text }]}>
          {formatClockTime(missedEnd.time.hour, missedEnd.time.minute)}
        </Text>
      </Pressable>
      <QVIndicatorButton
        title="确定"
        loadingTitle="修改中"
        completedTitle="修改完成"
        color={QVColor.black}
        onPressed={(setStatus) => void completeAtMissedEnd(setStatus)}
        testID="qv-missed-end-confirm"
      />
      {dayPicker ? (
        <QVLazyDayPickerModal
          initial={dayPicker.today}
          earliest={event.date?.start ?? QVDateExtension.addDays(dayPicker.today, -200)}
          latest={QVDateExtension.addDays(dayPicker.today, 2)}
          onDismiss={() => setDayPicker(null)}
          onPicked={(day) => {
            // Takes the picker away; the update below then replaces only the day, so a time picked
            // earlier stays.
            setDayPicker(null);
            setMissedEnd((chosen) => ({ ...chosen, day }));
          }}
        />
      ) : null}
    </View>
  );

  // The inset is added to the height and to the bottom padding alike, so the room for the content
  // is the same on every device. A counted event gets neither the clock nor the missed-end button,
  // which leaves it clocking in and deletion.
  return (
    <View
      style={[styles.card, { height: sheetHeight + insets.bottom, paddingBottom: insets.bottom, backgroundColor: palette.card }]}
      testID="qv-task-event-complete"
    >
      <QVMenuTopGestureAlertView />
      <View style={styles.titleRow}>
        <Text style={[styles.title, styles.name, { color: palette.text }]} numberOfLines={1}>
          {event.task?.name ?? ''}
        </Text>
        {counted ? null : (
          <Text style={[styles.title, { color: palette.text }]} testID="qv-task-event-clock">
            {constructTime(secondsSince(startDate, now))}
          </Text>
        )}
      </View>
      <QVIndicatorButton
        title={counted ? '打卡 +1' : '结束当前计时'}
        loadingTitle={counted ? '打卡中' : '结束中'}
        completedTitle={counted ? '打卡成功' : '已完成本次计时'}
        color={panelOpen ? QVColor.materialGrey : QVColor.black}
        // While the missed-end panel is open the panel's own button ends the run.
        disabled={panelOpen}
        onPressed={(setStatus) => void complete(setStatus)}
        testID="qv-task-event-complete-button"
      />
      {counted ? (
        <View style={styles.centredRow}>{smallButton('删除当前打卡', () => void remove(), 'qv-task-event-delete')}</View>
      ) : (
        <View style={styles.spreadRow}>
          {smallButton(panelOpen ? '取消' : '错过结束时间？', togglePanel, 'qv-task-event-missed-end')}
          {smallButton('删除当前计时', () => void remove(), 'qv-task-event-delete')}
        </View>
      )}
      {panelOpen ? _buildPanel() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.m, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: QVSpacing.m },
  title: { fontSize: 25, fontWeight: 'bold' },
  name: { flex: 1, marginRight: QVSpacing.m },
  centredRow: { flexDirection: 'row', justifyContent: 'center' },
  spreadRow: { flexDirection: 'row', justifyContent: 'space-between' },
  startTime: { fontSize: QVFontSize.caption, textAlign: 'right', marginBottom: QVSpacing.xs },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: QVSize.control },
  optionLabel: { fontSize: QVFontSize.title, lineHeight: 22 },
  optionValue: { fontSize: QVFontSize.title, lineHeight: 22 },
});
