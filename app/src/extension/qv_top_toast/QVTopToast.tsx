import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { QVTopToastView, type QVTopToastProps } from './QVTopToastView';

/** A validation message or short confirmation in the banner that slides down from the top. */
export class QVTopToast {
  readonly title?: string;
  readonly detail?: string;

  constructor({ title, detail }: QVTopToastProps) {
    this.title = title;
    this.detail = detail;
  }

  show(): void {
    QVOverlay.present((close) => <QVTopToastView title={this.title} detail={this.detail} onRemoved={close} />);
  }
}
