import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { lazyView } from '@/component/Lazy/QVLazyView';

type Props = ComponentProps<typeof ReanimatedSwipeable>;

/** Until the swipe code has arrived (tried again while it cannot be fetched), the row shows its content, not yet swipeable. */
function _buildUnswipeable({ containerStyle, childrenContainerStyle, children, testID }: Props) {
  return (
    <View style={containerStyle} testID={testID}>
      <View style={childrenContainerStyle}>{children}</View>
    </View>
  );
}

const LazySwipeable = lazyView(() => import('@/component/Lazy/QVGestureViews').then((module) => module.QVReanimatedSwipeable), {
  fallback: _buildUnswipeable,
  fetchNow: true,
  retryMs: 3000,
});

/** The swipe-to-reveal row, fetched by the web build with the other gesture views. */
export default function QVSwipeable(props: Props) {
  return <LazySwipeable {...props} />;
}
