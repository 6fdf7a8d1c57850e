import type { QVTimeline } from '@/model/QVTimeline';
import { QVAnalyticsDayChart, QVChartDefaultPadding, type QVChartPadding } from './QVAnalyticsDayChart';

/** Timed runs of the day as bars on a 24-hour axis, one row per task. */
export function QVAnalyticsTimeCell({ entries, padding = QVChartDefaultPadding }: { entries: QVTimeline[]; padding?: QVChartPadding }) {
  return <QVAnalyticsDayChart heading="今日累计计时" entries={entries} padding={padding} mark="bar" testID="qv-analytics-time-cell" />;
}
