// On the phone the pickers ship inside the app.
export { QVDayPickerModal, QVTimeOfDayPickerModal } from './QVEventPickerModals';
