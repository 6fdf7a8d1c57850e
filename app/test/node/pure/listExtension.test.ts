/*
 * Checks that a list lookup gives null, not undefined, for an index outside the list.
 */
import { QVListExtension } from '@/extension/QVListExtension';

describe('safe list lookup', () => {
  test.each([
    [['a', 'b', 'c'], 3, null],
    [['a', 'b', 'c'], 2, 'c'],
    [[], 0, null],
    [['a'], -1, null],
  ])('%j at %i', (list, index, element) => {
    expect(QVListExtension.safe(list, index)).toBe(element);
  });
});
