import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { QVFontSize, QVRadius, QVSpacing, useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVDateExtension } from '@/extension/QVDateExtension';
import type { QVTimeline } from '@/model/QVTimeline';

/** Inner padding of a chart card. */
export interface QVChartPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const QVChartDefaultPadding: QVChartPadding = { top: 15, right: 15, bottom: 15, left: 15 };

const labelWidth = 80;
const trackHeight = 15;
const minutesPerDay = 1440;

/** The track's width: the screen less the page margins, the card insets and the row label. */
export function trackWidth(screenWidth: number): number {
  return screenWidth - 140;
}

/**
 * Minutes from local midnight to the entry's start, not the clock reading: they differ after a
 * daylight-saving change. An entry without a start stands at now.
 */
function minuteOfDay(entry: QVTimeline): number {
  return QVDateExtension.minutesSinceStartOfDay(entry.date?.start ?? new Date());
}

/** One row per task id, in the order each first occurs; an entry without a task id goes to the row "". */
function rowsByTask(entries: QVTimeline[]): QVTimeline[][] {
  const rows = new Map<string, QVTimeline[]>();
  for (const entry of entries) {
    const id = entry.event?.task?.id ?? '';
    const row = rows.get(id);
    if (row) row.push(entry);
    else rows.set(id, [entry]);
  }
  return [...rows.values()];
}

const clock = (date: Date | null | undefined) => (date ? QVDateExtension.format(date, 'HH:mm') : '');

/**
 * The chart in words, for screen readers: each task's total and its runs ("阅读 45 分钟：09:00–09:30、
 * 20:00–20:15") or clock-ins ("喝水 2 次：08:00、12:30").
 */
export function dayChartDescription(heading: string, entries: QVTimeline[], mark: 'bar' | 'dot'): string {
  if (entries.length === 0) return `${heading}：当日无记录`;
  const rows = rowsByTask(entries).map((row) => {
    const name = row[0].event?.task?.name ?? '';
    if (mark === 'dot') return `${name} ${row.length} 次：${row.map((entry) => clock(entry.date?.start)).join('、')}`;
    const minutes = row.reduce((sum, entry) => sum + Math.max(0, entry.totalTimeMinutes), 0);
    return `${name} ${minutes} 分钟：${row.map((entry) => `${clock(entry.date?.start)}–${clock(entry.date?.end)}`).join('、')}`;
  });
  return `${heading}：${rows.join('；')}`;
}

interface Props {
  heading: string;
  entries: QVTimeline[];
  padding: QVChartPadding;
  /** A bar as long as each run, or a dot at each clock-in. */
  mark: 'bar' | 'dot';
  testID: string;
}

/** A chart card of timeline entries on a 24-hour axis, one track per task. */
export function QVAnalyticsDayChart({ heading, entries, padding, mark, testID }: Props) {
  const palette = useQVPalette();
  const { width } = useWindowDimensions();
  const track = trackWidth(width);
  const scale = minutesPerDay / track;

  const _buildMark = (entry: QVTimeline, index: number) => {
    const left = minuteOfDay(entry) / scale;
    return mark === 'bar' ? (
      <View key={index} style={[styles.bar, { left, width: Math.max(0, entry.totalTimeMinutes) / scale }]} testID={`${testID}-mark`} />
    ) : (
      <View key={index} style={[styles.dot, { left }]} testID={`${testID}-mark`} />
    );
  };

  return (
    <View testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      <View
        accessible
        role="img"
        accessibilityLabel={dayChartDescription(heading, entries, mark)}
        style={[
          styles.card,
          {
            width: width - 30,
            backgroundColor: palette.card,
            paddingTop: padding.top,
            paddingRight: padding.right,
            paddingBottom: padding.bottom,
            paddingLeft: padding.left,
          },
        ]}
      >
        {entries.length === 0 ? (
          <Text style={styles.empty}>当日无记录</Text>
        ) : (
          <>
            <View style={[styles.axis, { marginLeft: labelWidth, width: track }]}>
              <Text style={styles.axisText}>0点</Text>
              <Text style={styles.axisText}>24点</Text>
            </View>
            {rowsByTask(entries).map((row, index) => (
              <View key={index} style={styles.row}>
                <Text style={[styles.label, { color: palette.text }]} numberOfLines={1}>
                  {row[0].event?.task?.name ?? ''}
                </Text>
                <View style={[styles.track, { width: track }]}>{row.map(_buildMark)}</View>
              </View>
            ))}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: QVFontSize.caption, color: QVColor.secondaryText, marginBottom: 6 },
  card: { borderRadius: QVRadius.l, marginBottom: QVSpacing.l },
  empty: { fontSize: QVFontSize.body, color: QVColor.secondaryText },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: QVSpacing.xs },
  axisText: { fontSize: 9, color: QVColor.secondaryText },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: QVSpacing.xs },
  label: { width: labelWidth, fontSize: QVFontSize.caption, paddingRight: 6 },
  track: { height: trackHeight },
  bar: { position: 'absolute', top: 0, height: trackHeight, borderRadius: 2, backgroundColor: QVColor.chartGreen },
  dot: { position: 'absolute', top: 5, width: 5, height: 5, borderRadius: 2.5, backgroundColor: QVColor.chartGreen },
});
