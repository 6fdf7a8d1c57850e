import { useRef, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';
import { QVRefreshScrollView } from '@/component/View/QVRefreshScrollView';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

/** Where pull-up loading stands: nothing yet, loading, failed, more to load, or the end reached. */
export type QVLoadState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/**
 * 'idle' and 'loading' have no text: the footer then stays blank or shows just the spinner.
 */
const footerTexts: Partial<Record<QVLoadState, string>> = {
  failed: '- 点击重试 -',
  canLoading: '- 加载更多数据 -',
  noMore: '- 没有更多数据了 -',
};

/** The list's footer by load state; a tap on "重试" or "加载更多" loads, as pulling up does. */
export function QVLoadMoreFooter({ state, onLoad }: { state: QVLoadState; onLoad: () => void }) {
  const palette = useQVPalette();
  const text = footerTexts[state];
  const tappable = state !== 'noMore';
  return (
    <View style={styles.footer} testID="qv-load-footer">
      {state === 'loading' ? <ActivityIndicator size="small" color={QVColor.secondaryText} accessibilityLabel="加载中" /> : null}
      {text ? (
        <Pressable
          onPress={tappable ? onLoad : undefined}
          accessibilityRole={tappable ? 'button' : undefined}
          tabIndex={tappable ? 0 : -1}
          style={styles.box}
          testID={`qv-load-footer-${state}`}
        >
          <Text style={[styles.text, { color: palette.subtleText }]}>{text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  loadState: QVLoadState;
  onLoadMore: () => void;
  /** The reader scrolled away from the top, or is touching the list (true), or is back at the top (false). */
  onAwayFromTop?: (away: boolean) => void;
  scrollRef?: RefObject<ScrollView | null>;
  testID: string;
  children: ReactNode;
}

const endDistance = 60;
/** Scrolled less than this, the list counts as at its top. */
const topDistance = 4;

/** A list with pull-down refresh and pull-up loading, ending in the load-state footer. */
export function QVPagedListView({ refreshing, onRefresh, loadState, onLoadMore, onAwayFromTop, scrollRef, testID, children }: Props) {
  const position = useRef({ scrolled: false, touching: false });
  const report = (change: Partial<typeof position.current>) => {
    position.current = { ...position.current, ...change };
    onAwayFromTop?.(position.current.scrolled || position.current.touching);
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const atEnd = contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - endDistance;
    if (atEnd && loadState === 'canLoading') onLoadMore();
    report({ scrolled: contentOffset.y > topDistance });
  };
  return (
    <QVRefreshScrollView
      refreshing={refreshing}
      onRefresh={onRefresh}
      onScroll={onScroll}
      onTouching={(touching) => report({ touching })}
      scrollRef={scrollRef}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      <View style={styles.body}>{children}</View>
      <QVLoadMoreFooter state={loadState} onLoad={onLoadMore} />
    </QVRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  body: { flexGrow: 1 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  box: { height: 55, justifyContent: 'center', paddingHorizontal: QVSpacing.xl },
  text: { fontSize: QVFontSize.tiny, textAlign: 'center' },
});
