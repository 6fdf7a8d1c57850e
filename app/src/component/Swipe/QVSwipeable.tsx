import { View } from 'react-native';
import { lazyView } from '@/component/Lazy/QVLazyView';
import { loadSwipeable, type QVSwipeableProps } from './QVSwipeableSource';

/** Until the swipe code has arrived (tried again while it cannot be fetched), the row shows its content, not yet swipeable. */
function _buildUnswipeable({ containerStyle, childrenContainerStyle, children, testID }: QVSwipeableProps) {
  return (
    <View style={containerStyle} testID={testID}>
      <View style={childrenContainerStyle}>{children}</View>
    </View>
  );
}

const LazySwipeable = lazyView(loadSwipeable, {
  fallback: _buildUnswipeable,
  fetchNow: true,
  retryMs: 3000,
});

/** The swipe-to-reveal row, fetched by the web build with the app's other gesture views. */
export default function QVSwipeable(props: QVSwipeableProps) {
  return <LazySwipeable {...props} />;
}
