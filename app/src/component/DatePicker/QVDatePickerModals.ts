// The date and time pickers of every page, gathered in one module that the web build fetches as one
// chunk when a picker first opens. The bundler puts code that two on-demand chunks share into a chunk
// loaded at start; fetched through here only, the pickers' library stays out of it.
export { QVDayPickerModal, QVTimeOfDayPickerModal } from '@/component/DatePicker/QVEventPickerModals';
export { QVAnalyticsRangePickerModal } from '@/component/DatePicker/QVAnalyticsRangePickerModal';
