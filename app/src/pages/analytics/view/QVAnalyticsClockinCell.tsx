import type { QVTimeline } from '@/model/QVTimeline';
import { QVAnalyticsDayChart, QVChartDefaultPadding, type QVChartPadding } from './QVAnalyticsDayChart';

/** Clock-ins of the day as dots on a 24-hour axis, one row per task. */
export function QVAnalyticsClockinCell({ entries, padding = QVChartDefaultPadding }: { entries: QVTimeline[]; padding?: QVChartPadding }) {
  return <QVAnalyticsDayChart heading="今日累计打卡" entries={entries} padding={padding} mark="dot" testID="qv-analytics-clockin-cell" />;
}
