// On the phone the picker ships inside the app.
export { QVAnalyticsRangePickerModal as QVAnalyticsRangePicker } from '@/component/DatePicker/QVAnalyticsRangePickerModal';
