import { lazyView } from '@/component/Lazy/QVLazyView';
import { QVLoading } from '@/component/Loading/QVLoading';

// The web build fetches the timeline with its emoji dictionary when the tab is first opened.
export const QVTimelineTab = lazyView(() => import('./QVTimelinePage').then((module) => module.QVTimelinePage), {
  fallback: QVLoading.show,
});
