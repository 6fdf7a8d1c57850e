/*
 * Checks the two-bar page indicator, which is turned from outside through its ref and changes the
 * bar widths over time; fake timers let a test choose the moment at which it measures them.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QVPageControllerView, type QVPageControllerViewHandle } from '@/pages/home/view/QVPageControllerView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const widths = () => [0, 1].map((i) => StyleSheet.flatten(screen.getByTestId(`qv-page-bar-${i}`).props.style).width);

test('the current bar is 20 wide and the other 8; after turning to page 1 the second bar is the wide one', () => {
  const ref = createRef<QVPageControllerViewHandle>();
  render(<QVPageControllerView ref={ref} />);
  expect(widths()).toEqual([20, 8]);
  expect(screen.getByTestId('qv-page-bar-0')).toBeSelected();

  act(() => ref.current!.updatePage(1));
  // 200 ms is beyond the 120 ms of the change, so the widths read next are the final ones.
  act(() => jest.advanceTimersByTime(200));
  expect(widths()).toEqual([8, 20]);
  expect(screen.getByTestId('qv-page-bar-1')).toBeSelected();
});

test('the widths change over 120 ms, not at once', () => {
  const ref = createRef<QVPageControllerViewHandle>();
  render(<QVPageControllerView ref={ref} />);
  act(() => ref.current!.updatePage(1));
  // At 50 of 120 ms the first bar is shrinking from 20 and the second growing from 8, so both must
  // lie strictly between the two.
  act(() => jest.advanceTimersByTime(50));
  const [first, second] = widths() as number[];
  expect(first).toBeGreaterThan(8);
  expect(first).toBeLessThan(20);
  expect(second).toBeGreaterThan(8);
  expect(second).toBeLessThan(20);
});
