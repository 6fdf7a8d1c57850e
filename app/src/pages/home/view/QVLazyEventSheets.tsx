import type { ComponentProps } from 'react';
import { lazyView } from '@/component/Lazy/QVLazyView';
import type * as Sheets from './QVEventSheetViews';

// The sheets are fetched by the web build when the first one opens; one whose code cannot be fetched
// closes again.
const sheets = () => import('./QVEventSheetViews');
const LazyCustomEvent = lazyView(() => sheets().then((module) => module.QVCustomEventView));
const LazyTaskEventComplete = lazyView(() => sheets().then((module) => module.QVTaskEventCompleteView));
const LazyTeammateEvent = lazyView(() => sheets().then((module) => module.QVTeammateEventView));

export function QVLazyCustomEventView(props: ComponentProps<typeof Sheets.QVCustomEventView>) {
  return <LazyCustomEvent {...props} onLoadFailed={props.close} />;
}

export function QVLazyTaskEventCompleteView(props: ComponentProps<typeof Sheets.QVTaskEventCompleteView>) {
  return <LazyTaskEventComplete {...props} onLoadFailed={props.close} />;
}

export function QVLazyTeammateEventView(props: ComponentProps<typeof Sheets.QVTeammateEventView>) {
  return <LazyTeammateEvent {...props} onLoadFailed={props.close} />;
}
