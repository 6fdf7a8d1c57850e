import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVSpacing } from '@/helper/QVTheme/QVAppTheme';

export interface QVPageControllerViewHandle {
  updatePage(index: number): void;
}

// The core animation API: the indicator is on the first screen, which the web build draws before the
// gesture and animation libraries have arrived. Width and colour are not for the native driver.
const barAnimation = { duration: 120, useNativeDriver: false };

function Bar({ current, index }: { current: boolean; index: number }) {
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { ...barAnimation, toValue: current ? 1 : 0 });
    animation.start();
    return () => animation.stop();
  }, [current, progress]);
  const style = {
    width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 20] }),
    backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [QVColor.indicatorGrey, QVColor.accentGreen] }),
  };
  // The state for the phones' screen readers (the web gets none: a bare bar may not carry it); the
  // indicator's label says which page shows.
  return <Animated.View style={[styles.bar, style]} testID={`qv-page-bar-${index}`} accessibilityState={{ selected: current }} />;
}

interface Props {
  pageCount?: number;
  onPress?: () => void;
  ref?: Ref<QVPageControllerViewHandle>;
}

/** What a screen reader says of the indicator: which page shows, of how many. */
export function pageIndicatorLabel(currentPage: number, pageCount: number): string {
  return `第 ${currentPage + 1} 页，共 ${pageCount} 页`;
}

/** A row of bars, one per page; the current page's bar is wide and green. A tap turns the page. */
export function QVPageControllerView({ pageCount = 2, onPress, ref }: Props) {
  const [currentPage, setCurrentPage] = useState(0);
  useImperativeHandle(ref, () => ({ updatePage: setCurrentPage }));
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      testID="qv-page-controller"
      accessibilityRole="button"
      accessibilityLabel={pageIndicatorLabel(currentPage, pageCount)}
      accessibilityHint="轻点切换页面"
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <Bar key={index} index={index} current={index === currentPage} />
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: QVSpacing.s },
  bar: { height: 8, borderRadius: 4, marginRight: 5 },
});
