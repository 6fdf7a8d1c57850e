import { presentBottomSheet } from '@/component/View/QVBottomSheet';
import { QVCreateBrandView, type QVCreateBrandSubmit } from './QVCreateBrandView';

export interface QVCreateBrandOptions {
  /** The button's text; "更新" when editing a value and "创建" otherwise when absent. */
  buttonTitle?: string | null;
  /** The text to start from; giving one makes the sheet an update. */
  value?: string | null;
}

/** Opens the one-line text entry sheet, which closes itself shortly after its action reports done. */
export const QVCreateBrandViewFactory = {
  show(onSubmit: QVCreateBrandSubmit, title: string, { buttonTitle, value }: QVCreateBrandOptions = {}): void {
    presentBottomSheet((close) => (
      <QVCreateBrandView title={title} value={value} buttonTitle={buttonTitle} onSubmit={onSubmit} onClose={close} />
    ), { label: title });
  },
};
