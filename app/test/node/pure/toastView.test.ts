/*
 * A subscriber receives a text shown while it is subscribed, and none after calling the function
 * that subscribe returned.
 */
import { QVToastView } from '@/component/Toast/QVToastView';

describe('toast', () => {
  test('shows a text to every subscriber until it unsubscribes', () => {
    const seen: string[] = [];
    const stop = QVToastView.subscribe((text) => seen.push(text));
    QVToastView.show('网络错误');
    stop();
    QVToastView.show('不再收到');
    expect(seen).toEqual(['网络错误']);
  });
});
