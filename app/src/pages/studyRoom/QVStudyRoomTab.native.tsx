// On the phone the page ships inside the app.
export { QVStudyRoomListPage as QVStudyRoomTab } from './QVStudyRoomListPage';
