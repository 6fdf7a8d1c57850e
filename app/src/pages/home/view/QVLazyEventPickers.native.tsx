// On the phone the pickers ship inside the app.
export { QVDayPickerModal as QVLazyDayPickerModal, QVTimeOfDayPickerModal as QVLazyTimeOfDayPickerModal } from '@/component/DatePicker/QVEventPickerModals';
