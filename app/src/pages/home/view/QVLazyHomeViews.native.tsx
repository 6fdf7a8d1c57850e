// On the phone these views ship inside the app.
export { QVHomePager as QVLazyHomePager } from './QVHomePager';
export { QVHomeTaskListView as QVLazyHomeTaskListView } from './QVHomeTaskListView';
export { QVHomeEventPage as QVLazyHomeEventPage } from './QVHomeEventPage';
