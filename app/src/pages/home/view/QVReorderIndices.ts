/**
 * A sortable list reports the index where the moved item ends up; the rank rule wants the new index
 * counted while the item is still in its old place, which is one more for a move downwards.
 */
export function reorderIndices(fromIndex: number, toIndex: number): [oldIndex: number, newIndex: number] {
  return [fromIndex, toIndex > fromIndex ? toIndex + 1 : toIndex];
}
