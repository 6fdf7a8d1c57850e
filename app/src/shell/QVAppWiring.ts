// What the lower layers leave to the app, which knows its views and pages: where their faults show,
// and which chunk the swipe rows' library comes in. Wired once at start, before the first screen.
import { QVCallFailure } from '@/API/qv_call_failure';
import { QVPictureFault } from '@/component/PicturePicker/QVPictureFault';
import { fetchSwipeableFrom } from '@/component/Swipe/QVSwipeableSource';
import { QVToastView } from '@/component/Toast/QVToastView';
import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';

export function wireApp(): void {
  QVCallFailure.onFailure((message) => QVToastView.show(message));
  QVPictureFault.onFault((message) => new QVTopToast({ title: message }).show());
  fetchSwipeableFrom(() => import('@/pages/home/view/QVGestureViews').then((module) => module.QVReanimatedSwipeable));
}
