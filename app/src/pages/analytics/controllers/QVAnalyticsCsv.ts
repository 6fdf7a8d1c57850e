import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVTaskType } from '@/model/QVTaskType';
import type { QVTimeline } from '@/model/QVTimeline';
import type { QVExportFile } from '@/platform/QVExportFile';
import type { QVDateRange } from './QVAnalyticsController';

// "专注" tells focus time from free time: "否" for a non-focus task, whose minutes are free time.
const header = ['日期', '开始', '结束', '分钟', '任务', '类型', '打卡序号', '随想', '专注'];

const typeText: Record<QVTaskType, string> = { [QVTaskType.time]: '计时型', [QVTaskType.clockin]: '计次型' };

// A spreadsheet runs a cell that begins like a formula; a leading apostrophe keeps it text.
const formulaStart = /^[=+\-@\t\r]/;

/** One cell, always quoted, so that commas, quotes and line breaks in a task name or note stay inside it. */
type QVCell = string | number | null | undefined;

function cell(value: QVCell): string {
  const text = value === undefined || value === null ? '' : String(value);
  const safe = formulaStart.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

function localTime(date: Date | null | undefined): string {
  return date ? QVDateExtension.format(date, 'yyyy-MM-dd HH:mm') : '';
}

function row(entry: QVTimeline): QVCell[] {
  const task = entry.event?.task;
  const start = entry.date?.start ?? entry.createdAt;
  const timed = task?.type === QVTaskType.time;
  return [
    start ? QVDateExtension.format(start) : '',
    localTime(entry.date?.start),
    localTime(entry.date?.end),
    timed ? entry.totalTimeMinutes : undefined,
    task?.name,
    task?.type ? typeText[task.type] : undefined,
    task?.type === QVTaskType.clockin ? entry.clockin : undefined,
    entry.content,
    task ? (task.nonFocus === true ? '否' : '是') : undefined,
  ];
}

/**
 * The entries as a CSV file, one row per entry in list order, times in the device's local time. The
 * byte-order mark lets spreadsheet programs read the Chinese as UTF-8.
 */
export function analyticsCsv(entries: QVTimeline[]): string {
  const lines = [header, ...entries.map(row)].map((cells) => cells.map(cell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The export of a range: named after its days, so that exports of different ranges do not collide. */
export function analyticsCsvFile(entries: QVTimeline[], range: QVDateRange): QVExportFile {
  const first = QVDateExtension.format(range.start);
  const last = QVDateExtension.format(range.end);
  return {
    name: first === last ? `orrelin-${first}.csv` : `orrelin-${first}_${last}.csv`,
    text: analyticsCsv(entries),
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
  };
}
