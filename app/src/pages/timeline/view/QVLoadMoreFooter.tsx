import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { QVRefreshScrollView } from '@/component/View/QVRefreshScrollView';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useQVPalette } from '@/component/Theme/QVAppTheme';

/** Where pull-up loading stands: nothing yet, loading, failed, more to load, or the end reached. */
export type QVLoadState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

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
  testID: string;
  children: ReactNode;
}

const endDistance = 60;

/** A list with pull-down refresh and pull-up loading, ending in the load-state footer. */
export function QVPagedListView({ refreshing, onRefresh, loadState, onLoadMore, testID, children }: Props) {
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const atEnd = contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - endDistance;
    if (atEnd && loadState === 'canLoading') onLoadMore();
  };
  return (
    <QVRefreshScrollView refreshing={refreshing} onRefresh={onRefresh} onScroll={onScroll} contentContainerStyle={styles.content} testID={testID}>
      <View style={styles.body}>{children}</View>
      <QVLoadMoreFooter state={loadState} onLoad={onLoadMore} />
    </QVRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  body: { flexGrow: 1 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  box: { height: 55, justifyContent: 'center', paddingHorizontal: 20 },
  text: { fontSize: 11, textAlign: 'center' },
});
