import { useState } from 'react';
import { QVLoading } from '@/component/Loading/QVLoading';
import { lazyView } from '@/component/Lazy/QVLazyView';

const retryMs = 3000;

// The task list and its drag-to-reorder library are a good part of the web app's start-up code. The
// web build fetches them with the other gesture views, at once and beside the start-up, so that the
// sign-in page and the header do not wait for them.
const LazyTaskList = lazyView(() => import('@/component/Lazy/QVGestureViews').then((module) => module.QVHomeTaskListView), {
  fallback: QVLoading.show,
  fetchNow: true,
});

export function QVHomeTaskListView() {
  const [attempt, setAttempt] = useState(0);
  // A list whose code could not be fetched tries again a little later.
  return <LazyTaskList key={attempt} onLoadFailed={() => setTimeout(() => setAttempt((n) => n + 1), retryMs)} />;
}
