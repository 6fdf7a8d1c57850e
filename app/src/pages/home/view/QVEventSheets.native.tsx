// On the phone the sheets ship inside the app.
export { QVCustomEventView, QVTaskEventCompleteView, QVTeammateEventView } from './QVEventSheetViews';
