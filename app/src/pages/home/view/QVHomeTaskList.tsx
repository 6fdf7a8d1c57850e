import { QVLoading } from '@/component/Loading/QVLoading';
import { lazyView } from '@/component/Lazy/QVLazyView';

// The task list and its drag-to-reorder library are a good part of the web app's start-up code. The
// web build fetches them with the other gesture views once the first screen is on screen, so that
// the sign-in page and the header do not wait for them. A list whose code could not be fetched tries
// again a little later.
export const QVHomeTaskListView = lazyView(() => import('@/component/Lazy/QVGestureViews').then((module) => module.QVHomeTaskListView), {
  fallback: QVLoading.show,
  fetchNow: true,
  retryMs: 3000,
});
