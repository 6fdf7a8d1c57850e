/*
 * Draws a row of tappable count chips and reports taps through two callbacks. It keeps no state of
 * its own, so the highlight moves only when the parent passes a new count. The titles come from
 * clockinChipTitles, and a chip's title alone decides both whether it is highlighted and which
 * callback its tap reaches.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { clockinChipTitles } from './QVClockinCount';

interface Props {
  /**
   * Null highlights no chip. A count below 1 highlights none either, as no title shows it.
   */
  count: number | null;
  /** A chip showing a number was tapped. */
  onCount: (count: number) => void;
  /** The chip "其他" was tapped. */
  onOther: () => void;
}

/** "设置每日打卡次数": six chips, the one showing the chosen count highlighted. */
export function QVClockinCountCard({ count, onCount, onOther }: Props) {
  const palette = useQVPalette();
  // Held as text because the chip titles are strings and the comparison below is strict.
  const chosen = count === null ? null : String(count);
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID="qv-task-clockin-card">
      <Text style={[styles.title, { color: palette.text }]}>设置每日打卡次数</Text>
      <View style={styles.chips}>
        {clockinChipTitles(count).map((title, index) => {
          // With a count of 3 the third chip matches. With 8 the sixth title is "8" instead of
          // "其他", so that chip matches.
          const highlighted = title === chosen;
          return (
            <Pressable
              key={index}
              testID={`qv-task-clockin-chip-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: highlighted }}
              aria-pressed={highlighted}
              onPress={() => (title === '其他' ? onOther() : onCount(Number(title)))}
              style={[styles.chip, { backgroundColor: highlighted ? QVColor.accentGreen : palette.chip }]}
            >
              <Text style={[styles.chipText, { color: highlighted ? QVColor.onButton : palette.text }]} numberOfLines={1}>
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: QVRadius.l, padding: QVSpacing.l, marginTop: 12 },
  title: { fontSize: QVFontSize.label },
  chips: { flexDirection: 'row', marginTop: 12, gap: QVSpacing.s },
  chip: { flex: 1, height: 34, borderRadius: QVRadius.m, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: QVFontSize.body },
});
