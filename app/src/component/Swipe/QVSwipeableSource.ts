import type { ComponentProps, ComponentType } from 'react';
import type ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

export type QVSwipeableProps = ComponentProps<typeof ReanimatedSwipeable>;
type QVSwipeableLoader = () => Promise<ComponentType<QVSwipeableProps>>;

let loader: QVSwipeableLoader | undefined;

/**
 * Where the web build fetches the swipe library from. The app names the chunk of its gesture views,
 * which carries the library, so that it comes once with them: the bundler would load at start a
 * library that two on-demand chunks share.
 */
export function fetchSwipeableFrom(load: QVSwipeableLoader): void {
  loader = load;
}

export function loadSwipeable(): Promise<ComponentType<QVSwipeableProps>> {
  return loader ? loader() : Promise.reject(new Error('the swipe library has no chunk to come from'));
}
