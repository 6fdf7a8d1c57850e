import { QVPlaceholderPage } from '@/component/View/QVPlaceholderPage';

/** The 自习室 tab's page; its content comes with its own screens. */
export function QVStudyRoomListPage() {
  return <QVPlaceholderPage title="自习室" />;
}
