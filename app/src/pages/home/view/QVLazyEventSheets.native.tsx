// On the phone the sheets ship inside the app.
export {
  QVCustomEventView as QVLazyCustomEventView,
  QVTaskEventCompleteView as QVLazyTaskEventCompleteView,
  QVTeammateEventView as QVLazyTeammateEventView,
} from './QVEventSheetViews';
