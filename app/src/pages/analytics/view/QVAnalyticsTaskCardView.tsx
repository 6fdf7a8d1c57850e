/*
 * Renders one task card as a pressable tile. The caller supplies both the aggregated value and the
 * tap handler, so the view keeps no state; the card's type decides how the value is worded.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVTaskType } from '@/model/QVTaskType';
import type { QVAnalyticsTaskCard } from '@/pages/analytics/controllers/QVAnalyticsTaskCards';

/** What a task card says of its value. */
export function taskCardValueText(card: QVAnalyticsTaskCard): string {
  // The value's unit depends on the type: timed runs of 30 and 15 minutes arrive summed as 45,
  // while clock-ins with ordinals 1, 2 and 3 arrive as the highest, 3.
  return card.type === QVTaskType.time ? `累计计时 ${card.value} 分钟` : `累计打卡 ${card.value} 次`;
}

/** A task's card in the statistics grid: its name over its total; a tap opens its entries. */
export function QVAnalyticsTaskCardView({ card, onPress }: { card: QVAnalyticsTaskCard; onPress: () => void }) {
  const palette = useQVPalette();
  return (
    <Pressable
      style={[styles.card, { backgroundColor: palette.card }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`qv-analytics-task-${card.id}`}
    >
      <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
        {card.name}
      </Text>
      <Text style={[styles.value, { color: palette.subtleText }]}>{taskCardValueText(card)}</Text>
    </Pressable>
  );
}

/**
 * The card stretches with flex, and space-between pushes name and total to opposite edges.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: QVRadius.l, padding: QVSpacing.m, justifyContent: 'space-between' },
  name: { fontSize: QVFontSize.label, fontWeight: 'bold' },
  value: { fontSize: QVFontSize.tiny },
});
