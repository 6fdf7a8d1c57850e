// What the lower layers leave to the app, which knows its views and pages: where their faults show (a
// failed call's, the picture picker's, the outbox's refusals), and which chunk the swipe rows' library
// comes in. Wired once at start, before the first screen.
import { QVCallFailure } from '@/API/qv_call_failure';
import { QVPictureFault } from '@/component/PicturePicker/QVPictureFault';
import { fetchSwipeableFrom } from '@/component/Swipe/QVSwipeableSource';
import { QVToastView } from '@/component/Toast/QVToastView';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { onOutboxRefusal } from '@/pages/home/controllers/QVOutboxUpdates';

export function wireApp(): void {
  QVCallFailure.onFailure((message) => QVToastView.show(message));
  QVPictureFault.onFault((message) => new QVTopToast({ title: message }).show());
  // What the backend refused of the actions kept on the device, once they were sent.
  onOutboxRefusal(({ title, detail }) => new QVTopToast({ title, detail }).show());
  fetchSwipeableFrom(() => import('@/pages/home/view/QVGestureViews').then((module) => module.QVReanimatedSwipeable));
}
