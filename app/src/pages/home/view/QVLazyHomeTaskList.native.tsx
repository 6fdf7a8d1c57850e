// On the phone the task list ships inside the app.
export { QVHomeTaskListView as QVLazyHomeTaskListView } from './QVHomeTaskListView';
