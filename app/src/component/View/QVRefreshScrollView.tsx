/*
 * Leaves the pull gesture to React Native's `RefreshControl`, whose spinner follows `refreshing`:
 * the parent must set it true while it reloads and false afterwards. Touches are reported as true
 * on start and false on end or cancel.
 */
import { RefreshControl, ScrollView } from 'react-native';
import type { QVRefreshScrollViewProps } from './QVRefreshScrollViewProps';

/** A vertical list that can always be dragged; pulling it down from the top reloads. */
export function QVRefreshScrollView({ refreshing, onRefresh, contentContainerStyle, testID, onScroll, onTouching, scrollRef, children }: QVRefreshScrollViewProps) {
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      onTouchStart={() => onTouching?.(true)}
      onTouchEnd={() => onTouching?.(false)}
      onTouchCancel={() => onTouching?.(false)}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={contentContainerStyle}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}
