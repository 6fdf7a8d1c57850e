import { lazyView } from '@/component/Lazy/QVLazyView';
import type { QVAnalyticsRangePickerProps } from '@/component/DatePicker/QVAnalyticsRangePickerModal';

// The web build fetches the picker and its library, with the other pages' pickers, when it first
// opens; one that cannot be fetched closes again.
const LazyRangePicker = lazyView(() =>
  import('@/component/DatePicker/QVDatePickerModals').then((module) => module.QVAnalyticsRangePickerModal),
);

export function QVAnalyticsRangePicker(props: QVAnalyticsRangePickerProps) {
  return <LazyRangePicker {...props} onLoadFailed={props.onDismiss} />;
}
