import type { ComponentProps } from 'react';
import { QVLoading } from '@/component/Loading/QVLoading';
import { lazyView } from '@/component/Lazy/QVLazyView';
import type * as Pager from './QVHomePager';

// The pager and its pages come with the gesture libraries, a chunk the web build fetches once the
// first screen is on screen, so that the header and the sign-in page do not wait for them. A pager
// whose code could not be fetched tries again a little later.
const LazyPager = lazyView(() => import('@/component/Lazy/QVGestureViews').then((module) => module.QVHomePager), {
  fallback: QVLoading.show,
  fetchNow: true,
  retryMs: 3000,
});

export function QVHomePager(props: ComponentProps<typeof Pager.QVHomePager>) {
  return <LazyPager {...props} />;
}
