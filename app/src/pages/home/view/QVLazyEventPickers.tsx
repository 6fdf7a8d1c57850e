import { lazyView } from '@/component/Lazy/QVLazyView';
import type { QVDayPickerProps, QVTimePickerProps } from '@/component/DatePicker/QVEventPickerModals';

// The date and time pickers and their library are fetched as a separate chunk when a picker first
// opens, so that the start of the web app does not load them; one that cannot be fetched closes again.
const pickers = () => import('@/component/DatePicker/QVDatePickerModals');
const LazyDayPicker = lazyView(() => pickers().then((module) => module.QVDayPickerModal));
const LazyTimePicker = lazyView(() => pickers().then((module) => module.QVTimeOfDayPickerModal));

export function QVLazyDayPickerModal(props: QVDayPickerProps) {
  return <LazyDayPicker {...props} onLoadFailed={props.onDismiss} />;
}

export function QVLazyTimeOfDayPickerModal(props: QVTimePickerProps) {
  return <LazyTimePicker {...props} onLoadFailed={props.onDismiss} />;
}
