import { DatePickerModal, registerTranslation, zh } from 'react-native-paper-dates';
import { QVDateExtension } from '@/extension/QVDateExtension';

// The picker looks its texts up by locale; the library ships Simplified Chinese but does not register it.
const locale = 'zh';
registerTranslation(locale, zh);

const earliest = new Date(2000, 0, 1);

/**
 * The month the picker's list of months starts its view with: the one before this month, so that the
 * view shows this month and the one before, which can be picked, and not the months after, which cannot.
 */
function QVRangePickerFirstShownMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 1, 1);
}

/** The first and the last picked day, both at 00:00 local time. */
export interface QVPickedDays {
  start: Date;
  end: Date;
}

export interface QVAnalyticsRangePickerProps {
  /** One picked day is a range of that day. */
  onPicked: (range: QVPickedDays) => void;
  onDismiss: () => void;
}

/** The range picker of the statistics tab, from 1 January 2000 to now, with nothing chosen at first. */
export function QVAnalyticsRangePickerModal({ onPicked, onDismiss }: QVAnalyticsRangePickerProps) {
  return (
    <DatePickerModal
      locale={locale}
      mode="range"
      visible
      startDate={undefined}
      endDate={undefined}
      // In range mode this only scrolls the list; it picks nothing.
      date={QVRangePickerFirstShownMonth(new Date())}
      validRange={{ startDate: earliest, endDate: new Date() }}
      startYear={2000}
      endYear={new Date().getFullYear()}
      label="选择日期范围"
      startLabel="开始日期"
      endLabel="结束日期"
      saveLabel="确定"
      onDismiss={onDismiss}
      onConfirm={({ startDate, endDate }) => {
        if (!startDate) return onDismiss();
        const start = QVDateExtension.startOfDay(startDate);
        onPicked({ start, end: endDate ? QVDateExtension.startOfDay(endDate) : start });
      }}
    />
  );
}
