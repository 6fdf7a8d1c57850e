import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVMenuView, type QVMenuViewAction } from './QVMenuView';

/** Shows grouped actions in a bottom sheet with a cancel row. */
export class QVMenuViewFactory {
  constructor(readonly groups: QVMenuViewAction[][]) {}

  show(): void {
    presentBottomSheet((close) => <QVMenuView groups={this.groups} onClose={close} />);
  }
}
