/** Anything ordered by a rank: tasks and groups. */
export interface QVRanked {
  rank?: number | null;
}

/**
 * The rank an item gets when a drag moves it from `oldIndex` to `newIndex` of `items`, which is
 * sorted by rank. `newIndex` is the insertion point counted before the moved item is taken out
 * (a drag from 0 to the slot after the third of four items reports 3), so a list that reports the
 * final position instead must pass `finalIndex + 1` for downward moves.
 *
 * To the end: the rank of the item it lands on plus 1000; to the front: that rank minus 1000;
 * otherwise the mean of the ranks on both sides. A missing rank counts as 0.
 */
export function reorderRank(items: readonly QVRanked[], oldIndex: number, newIndex: number): number {
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const rankAt = (index: number) => items[index]?.rank ?? 0;
  if (to === items.length - 1) return rankAt(to) + 1000;
  if (to !== 0) {
    const neighbour = oldIndex < newIndex ? to + 1 : to - 1;
    return (rankAt(neighbour) + rankAt(to)) / 2;
  }
  return rankAt(to) - 1000;
}
