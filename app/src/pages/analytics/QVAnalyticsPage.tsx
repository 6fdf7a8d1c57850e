import { QVPlaceholderPage } from '@/component/View/QVPlaceholderPage';

/** The 统计 tab's page; its content comes with its own screens. */
export function QVAnalyticsPage() {
  return <QVPlaceholderPage title="统计" />;
}
