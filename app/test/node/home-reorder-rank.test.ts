/*
 * Checks the rank that reorderRank gives a moved item: the midpoint of its two new neighbours, or
 * 1000 beyond the outermost one at either end of the list. The rows work on plain lists of ranks,
 * without a controller or a backend.
 */
import { reorderRank } from '@/pages/home/controllers/QVReorderRank';

const ranked = (...ranks: (number | null)[]) => ranks.map((rank) => ({ rank }));

describe('reorderRank', () => {
  // oldIndex/newIndex as a reorderable list reports them: newIndex counts the moved item still in place.
  test.each([
    ['to the end after rank 3000', ranked(1000, 2000, 3000), 0, 3, 4000],
    ['to the front before rank 1000', ranked(1000, 2000, 3000), 2, 0, 0],
    ['up between 1000 and 2000', ranked(1000, 2000, 3000), 2, 1, 1500],
    ['down between 2000 and 3000', ranked(1000, 2000, 3000, 4000), 0, 2, 2500],
    ['down between 3000 and 4000', ranked(1000, 2000, 3000, 4000), 0, 3, 3500],
    ['between 1000 and 1001 gives a fraction', ranked(1000, 1001, 5000), 2, 1, 1000.5],
    ['a missing rank counts as 0 at the end', ranked(1000, null), 0, 2, 1000],
    ['a missing rank counts as 0 at the front', ranked(null, 1000), 1, 0, -1000],
    ['a missing rank counts as 0 between', ranked(null, 1000, 3000), 2, 1, 500],
    ['a list of one takes the end rule first', ranked(7), 0, 0, 1007],
  ])('%s', (_name, items, oldIndex, newIndex, expected) => {
    // toBe compares exactly, so a midpoint must not be rounded: (1000 + 1001) / 2 has to stay
    // 1000.5.
    expect(reorderRank(items, oldIndex, newIndex)).toBe(expected);
  });
});
