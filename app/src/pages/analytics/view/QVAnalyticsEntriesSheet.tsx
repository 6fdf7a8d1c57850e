import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import type { QVTimeline } from '../../../model/QVTimeline';
import { QVTimelineCell } from '../../timeline/view/QVTimelineCell';

/**
 * One task's entries of the range as timeline cells. The reload hook keeps the cells from offering
 * their swipe actions, so the sheet is read-only apart from what a cell offers on tap and long press.
 */
export function QVAnalyticsEntriesSheet({ entries, onReload }: { entries: QVTimeline[]; onReload: () => void }) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: QVSpacing.l + insets.bottom }]} testID="qv-analytics-entries">
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry, index) => (
          <View key={`${index}:${entry.id ?? ''}`} style={styles.cell} testID={`qv-analytics-entry-${index}`}>
            <QVTimelineCell entry={entry} hook={onReload} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: QVSpacing.l },
  list: { paddingHorizontal: QVSpacing.l },
  cell: { marginBottom: QVSpacing.m },
});
