import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface QVHomePagerHandle {
  /** From page 0 exactly to page 1; from anywhere else (page 1, or between pages) to page 0. */
  toggle(): void;
}

interface Props {
  pages: [ReactNode, ReactNode];
  /** The page in the middle of the pager changed, by a swipe or by an animation. */
  onPageChanged: (page: number) => void;
  ref?: Ref<QVHomePagerHandle>;
}

const turn = { duration: 200, easing: Easing.bezier(0.25, 0.1, 0.25, 1) };

/** Two full-width pages side by side, both kept alive; swiped by hand or turned by `toggle`. */
export function QVHomePager({ pages, onPageChanged, ref }: Props) {
  const [width, setWidth] = useState(0);
  // The page shown; the other one is hidden from assistive technology and the keyboard.
  const [shown, setShown] = useState(0);
  // The position in pages: 0 shows the first page, 1 the second.
  const position = useSharedValue(0);
  const dragStart = useSharedValue(0);

  useImperativeHandle(ref, () => ({
    toggle() {
      position.value = withTiming(position.value === 0 ? 1 : 0, turn);
    },
  }));

  useAnimatedReaction(
    () => Math.round(position.value),
    (page, previous) => {
      if (previous !== null && page !== previous) {
        scheduleOnRN(setShown, page);
        scheduleOnRN(onPageChanged, page);
      }
    },
  );

  const pan = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onStart(() => {
      dragStart.value = position.value;
    })
    .onUpdate((e) => {
      if (width === 0) return;
      position.value = Math.min(1, Math.max(0, dragStart.value - e.translationX / width));
    })
    .onEnd((e) => {
      const flung = Math.abs(e.velocityX) > 500 ? (e.velocityX < 0 ? 1 : 0) : Math.round(position.value);
      position.value = withTiming(flung, turn);
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.value * width }] }));

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.frame} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} testID="qv-home-pager">
        <Animated.View style={[styles.row, { width: width * 2 }, rowStyle]}>
          {pages.map((page, index) => (
            <View key={index} style={[styles.page, { width }]} aria-hidden={index !== shown}>
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
