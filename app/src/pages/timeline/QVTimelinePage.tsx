import { QVPlaceholderPage } from '@/component/View/QVPlaceholderPage';

/** The 时间线 tab's page; its content comes with its own screens. */
export function QVTimelinePage() {
  return <QVPlaceholderPage title="时间线" />;
}
