import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQVPalette } from '../../../component/Theme/QVAppTheme';
import { QVDateExtension } from '../../../extension/QVDateExtension';
import type { QVTimeline } from '../../../model/QVTimeline';

/** One task's entries of the range, read-only apart from what a cell offers on tap and long press. */
export function QVAnalyticsEntriesSheet({ entries, onReload }: { entries: QVTimeline[]; onReload: () => void }) {
  const palette = useQVPalette();
  const insets = useSafeAreaInsets();
  void onReload;
  return (
    <View style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: 15 + insets.bottom }]} testID="qv-analytics-entries">
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry, index) => (
          <View key={`${index}:${entry.id ?? ''}`} style={[styles.cell, { backgroundColor: palette.card }]} testID={`qv-analytics-entry-${index}`}>
            <Text style={{ color: palette.text }}>
              {entry.event?.task?.name ?? ''} {entry.date?.start ? QVDateExtension.format(entry.date.start, 'yyyy-MM-dd HH:mm') : ''}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: 15 },
  list: { paddingHorizontal: 15 },
  cell: { borderRadius: 10, padding: 15, marginBottom: 10 },
});
