import type { ComponentProps, ComponentType } from 'react';
import { QVLoading } from '@/component/Loading/QVLoading';
import { lazyView } from '@/component/Lazy/QVLazyView';
import type * as QVGestureViews from './QVGestureViews';

// The pager, the task list with its drag-to-reorder library and the event page come with the gesture
// libraries, a chunk the web build fetches once the first screen is on screen, so that the header
// and the sign-in page do not wait for them. A view whose code could not be fetched tries again a
// little later.
function gestureView<P extends object>(pick: (views: typeof QVGestureViews) => ComponentType<P>) {
  return lazyView(() => import('./QVGestureViews').then(pick), { fallback: QVLoading.show, fetchNow: true, retryMs: 3000 });
}

const LazyPager = gestureView((views) => views.QVHomePager);

export function QVLazyHomePager(props: ComponentProps<typeof QVGestureViews.QVHomePager>) {
  return <LazyPager {...props} />;
}

export const QVLazyHomeTaskListView = gestureView((views) => views.QVHomeTaskListView);

export const QVLazyHomeEventPage = gestureView((views) => views.QVHomeEventPage);
