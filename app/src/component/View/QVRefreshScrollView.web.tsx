/*
 * Listens on the scroll view's DOM node for touch and mouse drags, turns the distance into a pull
 * height, and calls `onRefresh` on release when the pull is long enough. The drag's bookkeeping
 * lives in the effect's closure; `pull` is state because the indicator above the children is drawn
 * from it. Callbacks are read through refs, so the listeners stay attached across renders.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import type { QVRefreshScrollViewProps } from './QVRefreshScrollViewProps';

/** How far the list must be pulled (after the drag's resistance) to reload, and how far it follows. */
const threshold = 60;
const maxPull = 90;
/**
 * Half the drag counts: 120 px of travel gives the 60 that reloads, and from 180 px on the
 * indicator stays at 90.
 */
const resistance = 0.5;
const indicatorHeight = 44;

/**
 * The browser has no pull-to-refresh of its own for a scrolling element (React Native's refresh
 * control draws nothing there): a drag down by touch or mouse that begins at the top reloads.
 */
export function QVRefreshScrollView({ refreshing, onRefresh, contentContainerStyle, testID, onScroll, onTouching, scrollRef, children }: QVRefreshScrollViewProps) {
  const ownScroll = useRef<ScrollView>(null);
  const scroll = scrollRef ?? ownScroll;
  const latestOnTouching = useRef(onTouching);
  latestOnTouching.current = onTouching;
  const [pull, setPull] = useState(0);
  const latestOnRefresh = useRef(onRefresh);
  latestOnRefresh.current = onRefresh;

  useEffect(() => {
    const node = (scroll.current as unknown as { getScrollableNode(): HTMLElement | null } | null)?.getScrollableNode();
    if (!node) return undefined;
    // The page itself must not bounce or reload while the list is pulled.
    node.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      // A drag that begins further down leaves this null and remains ordinary scrolling, even if
      // it reaches the top on the way.
      startY = node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, (y - startY) * resistance);
      // An upward drag has distance 0, so the browser still scrolls the list.
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPull(Math.min(distance, maxPull));
    };
    const end = () => {
      // The window's `mouseup` also arrives for clicks that began no pull.
      if (startY === null) return;
      startY = null;
      // Reads the closure's `distance`: `pull` here would be the value from the render in which
      // the effect ran.
      if (distance >= threshold) latestOnRefresh.current();
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      latestOnTouching.current?.(true);
      begin(event.touches[0].clientY);
    };
    const onTouchEnd = () => {
      latestOnTouching.current?.(false);
      end();
    };
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` in `move` would have no effect.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('mousedown', onMouseDown);
    // On the window, so that a mouse drag goes on, and ends, outside the list too.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scroll]);

  // Release sets `pull` to 0, so the indicator stays open only while the parent reports
  // `refreshing`.
  const shown = refreshing ? indicatorHeight : pull;
  return (
    <ScrollView ref={scroll} testID={testID} contentContainerStyle={contentContainerStyle} onScroll={onScroll} scrollEventThrottle={100}>
      {shown > 0 ? (
        <View style={[styles.indicator, { height: shown }]} testID="qv-refresh-indicator">
          <ActivityIndicator size="small" color={QVColor.secondaryText} animating={refreshing || pull >= threshold} />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
