import { lazyView } from '@/component/Lazy/QVLazyView';
import { QVLoading } from '@/component/Loading/QVLoading';

// The web build fetches the study rooms when the tab is first opened.
export const QVStudyRoomTab = lazyView(() => import('./QVStudyRoomListPage').then((module) => module.QVStudyRoomListPage), {
  fallback: QVLoading.show,
});
