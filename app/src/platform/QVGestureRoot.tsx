import { View, type ViewProps } from 'react-native';

/**
 * The root of the gesture library's views. The browser's gesture views need no root of their own, and
 * the library itself loads later than the first screen (see QVGestureViews): a plain view here.
 */
export function QVGestureRoot(props: ViewProps) {
  return <View {...props} />;
}
