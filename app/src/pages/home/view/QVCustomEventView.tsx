/*
 * Draws a bottom-sheet form that collects a start and an end, each as a separate day and clock
 * time, and submits them as one event of the given task. The form component owns the four picks;
 * each row receives its pick as a value, keeps only whether its picker is open, and reports a new
 * pick upward through a callback. Saving joins each day with its time, formats both moments as UTC
 * and hands them to the home controller. The sheet closes only when that call reports success.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { QVBottomSheetClose } from '@/component/View/QVBottomSheet';
import { QVFontSize, QVSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVIndicatorButton, QVIndicatorStatus, type QVIndicatorStatusSetter } from '@/extension/qv_indicator_button/QVIndicatorButton';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVColor } from '@/helper/QVColor/QVColor';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import type { QVTask } from '@/model/QVTask';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { atClockTime, formatClockTime } from './QVEventClock';
import { QVLazyDayPickerModal, QVLazyTimeOfDayPickerModal } from './QVLazyEventPickers';
import type { QVClockTime } from './QVTimePickerView';

interface OptionProps<T> {
  label: string;
  /**
   * Null until the user has picked; the row then shows an empty text beside its label.
   */
  value: T | null;
  onPicked: (value: T) => void;
  testID: string;
}

/** A row that shows a chosen day and opens the date picker: the last 100 days up to today. */
function _buildStartDateOption({ label, value, onPicked, testID }: OptionProps<Date>) {
  // This builder is called as a plain function and holds no hooks; the open state lives in
  // DayOption, so the start and end rows open their pickers independently.
  return <DayOption label={label} value={value} onPicked={onPicked} testID={testID} />;
}

/** A row that shows a chosen clock time and opens the time picker at the present time. */
function _buildStartTimeOption({ label, value, onPicked, testID }: OptionProps<QVClockTime>) {
  return <TimeOption label={label} value={value} onPicked={onPicked} testID={testID} />;
}

function OptionRow({ label, shown, onPress, testID }: { label: string; shown: string; onPress: () => void; testID: string }) {
  const palette = useQVPalette();
  return (
    <Pressable style={styles.optionRow} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.optionText, { color: palette.text }]}>{label}</Text>
      <Text style={[styles.optionText, { color: palette.text }]} testID={`${testID}-value`}>
        {shown}
      </Text>
    </Pressable>
  );
}

function DayOption({ label, value, onPicked, testID }: OptionProps<Date>) {
  // Set while the picker is open: the moment it opened, from which its limits are taken.
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  // Opened on 30 June at 15:20, the picker allows days from 22 March at 00:00 up to 30 June at
  // 15:20. It starts at the opening moment even when a day was picked before.
  return (
    <>
      <OptionRow label={label} shown={value ? QVDateExtension.format(value) : ''} onPress={() => setOpenedAt(new Date())} testID={testID} />
      {openedAt ? (
        <QVLazyDayPickerModal
          initial={openedAt}
          earliest={QVDateExtension.addDays(QVDateExtension.startOfDay(openedAt), -100)}
          latest={openedAt}
          onDismiss={() => setOpenedAt(null)}
          onPicked={(day) => {
            // Clearing the moment unmounts the picker. The picked day is not stored here; it comes
            // back as `value` once the parent has updated its state.
            setOpenedAt(null);
            onPicked(day);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The clock time is an object, so midnight (hour 0, minute 0) still counts as chosen and shows as
 * 0:00.
 */
function TimeOption({ label, value, onPicked, testID }: OptionProps<QVClockTime>) {
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  return (
    <>
      <OptionRow
        label={label}
        shown={value ? formatClockTime(value.hour, value.minute) : ''}
        onPress={() => setOpenedAt(new Date())}
        testID={testID}
      />
      {openedAt ? (
        <QVLazyTimeOfDayPickerModal
          initial={openedAt}
          onDismiss={() => setOpenedAt(null)}
          onPicked={(time) => {
            setOpenedAt(null);
            onPicked(time);
          }}
        />
      ) : null}
    </>
  );
}

interface Props {
  task: QVTask;
  close: QVBottomSheetClose;
}

/** Records one finished run of the task after the fact, from a start day and time to an end day and time. */
export function QVCustomEventView({ task, close }: Props) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  // Day and time are held apart so that they can be picked in any order; they are joined only when
  // saving.
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [startTime, setStartTime] = useState<QVClockTime | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [endTime, setEndTime] = useState<QVClockTime | null>(null);

  const save = async (setStatus: QVIndicatorStatusSetter) => {
    // With any of the four missing, the press ends here before the button's status changes.
    if (!startDate || !startTime || !endDate || !endTime) return;
    setStatus(QVIndicatorStatus.loading);
    // Only the calendar day of the picked date counts: a day carrying 17:42 joined with 9:05 gives
    // 09:05:00 local time, which is then formatted as UTC.
    const start = QVDateExtension.formatUTC(atClockTime(startDate, startTime.hour, startTime.minute));
    const end = QVDateExtension.formatUTC(atClockTime(endDate, endTime.hour, endTime.minute));
    // The end goes before the start, and both come from the same formatter, so the type checker
    // would not notice a swap. On a falsy result the button returns to its idle state and the
    // sheet stays open with the picks intact, ready for another press.
    if (!(await find(QVHomeController).customeEvent(end, start, task))) {
      setStatus(QVIndicatorStatus.none);
      return;
    }
    setStatus(QVIndicatorStatus.completed);
    close();
  };

  return (
    <View style={[styles.sheet, { backgroundColor: palette.card, paddingBottom: QVSpacing.xl + insets.bottom }]} testID="qv-custom-event">
      <Text style={[styles.title, { color: palette.text }]}>{`${task.name ?? ''} 自定义`}</Text>
      {_buildStartDateOption({ label: '开始日期', value: startDate, onPicked: setStartDate, testID: 'qv-custom-event-start-day' })}
      {_buildStartTimeOption({ label: '开始时间', value: startTime, onPicked: setStartTime, testID: 'qv-custom-event-start-time' })}
      <View style={styles.line} />
      {_buildStartDateOption({ label: '结束日期', value: endDate, onPicked: setEndDate, testID: 'qv-custom-event-end-day' })}
      {_buildStartTimeOption({ label: '结束时间', value: endTime, onPicked: setEndTime, testID: 'qv-custom-event-end-time' })}
      <View style={styles.button}>
        <QVIndicatorButton
          title="保存"
          loadingTitle="保存中"
          completedTitle="保存成功"
          color={palette.button}
          onPressed={(setStatus) => void save(setStatus)}
          testID="qv-custom-event-save"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: QVSpacing.l, paddingTop: QVSpacing.xl },
  title: { fontSize: 25, fontWeight: 'bold', marginBottom: QVSpacing.m },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: QVSize.row },
  optionText: { fontSize: QVFontSize.title, lineHeight: 22 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: QVColor.rule, marginVertical: QVSpacing.m },
  button: { marginTop: QVSpacing.xl },
});
