// On the phone these pages ship inside the app.
export { QVTimelinePage as QVLazyTimelinePage } from '@/pages/timeline/QVTimelinePage';
export { QVStudyRoomListPage as QVLazyStudyRoomListPage } from '@/pages/studyRoom/QVStudyRoomListPage';
export { QVAnalyticsPage as QVLazyAnalyticsPage } from '@/pages/analytics/QVAnalyticsPage';
