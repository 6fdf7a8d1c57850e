import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';

/** A figure card: its title above its value at the left, its icon at the right; two fit side by side. */
export function QVAnalyticsHeaderInfo({ title, value, icon, testID }: { title: string; value: string; icon: ReactNode; testID?: string }) {
  const palette = useQVPalette();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: (width - 45) / 2, backgroundColor: palette.card }]} testID={testID}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.subtleText }]}>{title}</Text>
        <Text style={[styles.value, { color: palette.text }]} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
      </View>
      {icon}
    </View>
  );
}

/** The figure as the card writes it: the whole number, or "-" before the first load. */
export function figureText(value: number | null): string {
  return value === null ? '-' : String(value);
}

const styles = StyleSheet.create({
  card: { height: 75, borderRadius: QVRadius.l, flexDirection: 'row', alignItems: 'center', paddingHorizontal: QVSpacing.l },
  texts: { flex: 1 },
  title: { fontSize: QVFontSize.caption, fontWeight: '300' },
  value: { fontSize: 22, fontWeight: '500', marginTop: QVSpacing.xs },
});
