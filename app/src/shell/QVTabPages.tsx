import { lazyView } from '@/component/Lazy/QVLazyView';
import { QVLoading } from '@/component/Loading/QVLoading';

// The pages of the tabs after the first, each fetched by the web build when its tab is first opened:
// the timeline with its emoji dictionary, the study rooms, and the statistics with the timeline cells
// of their entries sheet.
export const QVLazyTimelinePage = lazyView(() => import('@/pages/timeline/QVTimelinePage').then((module) => module.QVTimelinePage), {
  fallback: QVLoading.show,
});
export const QVLazyStudyRoomListPage = lazyView(
  () => import('@/pages/studyRoom/QVStudyRoomListPage').then((module) => module.QVStudyRoomListPage),
  { fallback: QVLoading.show },
);
export const QVLazyAnalyticsPage = lazyView(() => import('@/pages/analytics/QVAnalyticsPage').then((module) => module.QVAnalyticsPage), {
  fallback: QVLoading.show,
});
