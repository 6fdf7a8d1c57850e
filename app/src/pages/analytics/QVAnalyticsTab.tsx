import { lazyView } from '@/component/Lazy/QVLazyView';
import { QVLoading } from '@/component/Loading/QVLoading';

// The web build fetches the statistics (and the timeline cells of their entries sheet) when the tab
// is first opened.
export const QVAnalyticsTab = lazyView(() => import('./QVAnalyticsPage').then((module) => module.QVAnalyticsPage), {
  fallback: QVLoading.show,
});
