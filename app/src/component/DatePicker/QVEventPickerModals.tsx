import { DatePickerModal, registerTranslation, TimePickerModal, zh } from 'react-native-paper-dates';
import { QVDateExtension } from '@/extension/QVDateExtension';

// The pickers look their texts up by locale; the library ships Simplified Chinese but does not register it.
const locale = 'zh';
registerTranslation(locale, zh);

/** Each picker is shown while it is mounted; closing it is the caller's unmounting. */
export interface QVDayPickerProps {
  initial: Date;
  earliest: Date;
  latest: Date;
  /** The picked day at 00:00 local time. */
  onPicked: (day: Date) => void;
  onDismiss: () => void;
}

/** The calendar date picker of the event sheets; days outside earliest..latest cannot be chosen. */
export function QVDayPickerModal({ initial, earliest, latest, onPicked, onDismiss }: QVDayPickerProps) {
  return (
    <DatePickerModal
      locale={locale}
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: earliest, endDate: latest }}
      saveLabel="确定"
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        if (date) onPicked(QVDateExtension.startOfDay(date));
        else onDismiss();
      }}
    />
  );
}

export interface QVTimePickerProps {
  initial: Date;
  onPicked: (time: { hour: number; minute: number }) => void;
  onDismiss: () => void;
}

/** The clock time picker, opened in its keyboard-entry mode on a 24-hour clock. */
export function QVTimeOfDayPickerModal({ initial, onPicked, onDismiss }: QVTimePickerProps) {
  return (
    <TimePickerModal
      locale={locale}
      visible
      hours={initial.getHours()}
      minutes={initial.getMinutes()}
      use24HourClock
      defaultInputType="keyboard"
      label="选择时间"
      cancelLabel="取消"
      confirmLabel="确定"
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => {
        // Typed hours are capped at 24, not 23, by the picker: a time past the day stays unpicked.
        if (hours >= 0 && hours <= 23 && minutes >= 0 && minutes <= 59) onPicked({ hour: hours, minute: minutes });
      }}
    />
  );
}
