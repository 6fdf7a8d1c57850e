import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVMenuView, type QVMenuViewAction } from './QVMenuView';

/** Shows grouped actions in a bottom sheet with a cancel row; `label` names the sheet for assistive technology. */
export class QVMenuViewFactory {
  constructor(
    readonly groups: QVMenuViewAction[][],
    readonly label: string,
  ) {}

  show(): void {
    presentBottomSheet((close) => <QVMenuView groups={this.groups} onClose={close} />, { label: this.label });
  }
}
