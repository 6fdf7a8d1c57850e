import type { ReactNode, RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, StyleProp, ViewStyle } from 'react-native';

/** What the list that reloads when pulled down takes, on the phone and in the browser alike. */
export interface QVRefreshScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Every scroll of the list (for loading more at its end). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A finger went down on the list (true) or was lifted (false). */
  onTouching?: (touching: boolean) => void;
  /** Receives the scroll view, for scrolling the list from outside. */
  scrollRef?: RefObject<ScrollView | null>;
  children: ReactNode;
}
