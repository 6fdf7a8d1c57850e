import { QVLoading } from '@/component/Loading/QVLoading';
import { lazyView } from '@/component/Lazy/QVLazyView';

// The pager's second page comes with the pager (see QVLazyHomePager). A page whose code could not be
// fetched tries again a little later.
export const QVHomeEventPage = lazyView(() => import('@/component/Lazy/QVGestureViews').then((module) => module.QVHomeEventPage), {
  fallback: QVLoading.show,
  fetchNow: true,
  retryMs: 3000,
});
