/** Bounds-safe list lookup. */
export const QVListExtension = {
  /** The element at the index, or null when the list has none there (a negative index included). */
  safe<T>(list: readonly T[], index: number): T | null {
    return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : null;
  },
};
