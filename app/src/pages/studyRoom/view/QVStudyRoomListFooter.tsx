/*
 * Draws the row at the end of a list from a single status, which the caller owns. The status picks
 * the text, the spinner and whether a tap counts; a tap is passed on through onLoadMore, and
 * nothing here changes the status itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { useQVPalette } from '@/helper/QVTheme/QVAppTheme';

/** The pull-up footer's state, as the list's loading goes. */
export enum QVStudyRoomLoadStatus {
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  canLoading = 'canLoading',
  noMore = 'noMore',
}

/**
 * Idle and loading have no entry, so their lookup yields undefined and an empty view takes the
 * text's place.
 */
const texts: Partial<Record<QVStudyRoomLoadStatus, string>> = {
  [QVStudyRoomLoadStatus.failed]: '- 点击重试 -',
  [QVStudyRoomLoadStatus.canLoading]: '- 加载更多数据 -',
  [QVStudyRoomLoadStatus.noMore]: '- 没有更多数据了 -',
};

interface Props {
  status: QVStudyRoomLoadStatus;
  /** Asked for by a tap on "点击重试" or "加载更多数据". */
  onLoadMore: () => void;
}

/** The list's footer, 60 high, always there. */
export function QVStudyRoomListFooter({ status, onLoadMore }: Props) {
  const palette = useQVPalette();
  const text = texts[status];
  // While loading, the footer is disabled, so taps can't ask for another load; noMore shows its
  // text but doesn't react either.
  const tappable = status === QVStudyRoomLoadStatus.failed || status === QVStudyRoomLoadStatus.canLoading;
  return (
    <Pressable
      style={styles.footer}
      disabled={!tappable}
      onPress={onLoadMore}
      accessibilityRole={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : -1}
      testID="qv-study-room-footer"
    >
      {status === QVStudyRoomLoadStatus.loading ? <ActivityIndicator size="small" color={QVColor.secondaryText} accessibilityLabel="加载中" /> : null}
      {text ? <Text style={[styles.text, { color: palette.subtleText }]}>{text}</Text> : <View />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 13 },
});
