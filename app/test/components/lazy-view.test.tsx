/*
 * Tests how a view whose code is loaded on demand behaves when the first fetch fails. flakyLoader
 * scripts the failures, settle lets promises finish, and fake timers stand in for the retry delay.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyView } from '@/component/Lazy/QVLazyView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Shown({ label }: { label: string }) {
  return <Text testID="qv-lazy-shown">{label}</Text>;
}

/** A loader that fails `failures` times before it yields the view. */
function flakyLoader(failures: number) {
  let calls = 0;
  // The counter rises before the comparison: with one failure allowed, call 1 rejects and call 2
  // yields the view.
  const load = jest.fn(() => (++calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(Shown)));
  return load;
}

/**
 * Flushes pending promises inside act without moving the fake clock, so no retry can start here.
 */
const settle = () => act(async () => undefined);

test.each([
  { name: 'with a retry, a failed fetch is tried again while shown, and the view comes', retryMs: 3000, shownAfter: true, calls: 2 },
  { name: 'without one, the fallback stays until the view is next shown', retryMs: undefined, shownAfter: false, calls: 1 },
])('$name', async ({ retryMs, shownAfter, calls }) => {
  const load = flakyLoader(1);
  const onLoadFailed = jest.fn();
  const View = lazyView(load, { fallback: ({ label }) => <Text testID="qv-lazy-fallback">{label} …</Text>, retryMs });
  render(<View label="列表" onLoadFailed={onLoadFailed} />);
  await settle();
  // The fallback gets the view's props.
  expect(screen.getByTestId('qv-lazy-fallback')).toHaveTextContent('列表 …');
  expect(onLoadFailed).toHaveBeenCalledTimes(1);

  await act(async () => jest.advanceTimersByTime(3000));
  // The timer only starts the second fetch; this lets its promise resolve and the view be drawn.
  await settle();
  expect(load).toHaveBeenCalledTimes(calls);
  expect(screen.queryByTestId('qv-lazy-shown') !== null).toBe(shownAfter);
});

test('a retry planned for a view that is gone fetches nothing', async () => {
  const load = flakyLoader(1);
  const View = lazyView(load, { retryMs: 3000 });
  const { unmount } = render(<View label="x" />);
  await settle();
  // Unmounted after the failure but before the 3000 ms are over, when a retry would still be
  // pending.
  unmount();
  await act(async () => jest.advanceTimersByTime(3000));
  expect(load).toHaveBeenCalledTimes(1);
});
