import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useDerivedValue, withTiming } from 'react-native-reanimated';
import { QVColor } from '@/helper/QVColor/QVColor';

export interface QVPageControllerViewHandle {
  updatePage(index: number): void;
}

const barAnimation = { duration: 120 };

function Bar({ current, index }: { current: boolean; index: number }) {
  const progress = useDerivedValue(() => withTiming(current ? 1 : 0, barAnimation), [current]);
  const style = useAnimatedStyle(() => ({
    width: 8 + 12 * progress.value,
    backgroundColor: interpolateColor(progress.value, [0, 1], [QVColor.indicatorGrey, QVColor.accentGreen]),
  }));
  return <Animated.View style={[styles.bar, style]} testID={`qv-page-bar-${index}`} aria-selected={current} />;
}

interface Props {
  pageCount?: number;
  onPress?: () => void;
  ref?: Ref<QVPageControllerViewHandle>;
}

/** A row of bars, one per page; the current page's bar is wide and green. */
export function QVPageControllerView({ pageCount = 2, onPress, ref }: Props) {
  const [currentPage, setCurrentPage] = useState(0);
  useImperativeHandle(ref, () => ({ updatePage: setCurrentPage }));
  return (
    <Pressable onPress={onPress} style={styles.row} testID="qv-page-controller" accessibilityRole="button">
      {Array.from({ length: pageCount }, (_, index) => (
        <Bar key={index} index={index} current={index === currentPage} />
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  bar: { height: 8, borderRadius: 4, marginRight: 5 },
});
