/** One entry of the indexed list: an item's name and id with the index letter it is filed under. */
export class QVBrandSort {
  constructor(
    readonly name: string,
    readonly tag: string,
    readonly id: string,
  ) {}
}

/** Turns a text into Hanyu Pinyin without tone marks, leaving characters that are not Chinese as they are. */
export type QVPinyinConverter = (text: string) => string;

export interface QVListItem {
  id: string;
  name: string;
}

/** The search field travels as the first entry of the list; its blank tag sorts before every letter. */
export const qvSearchEntry = new QVBrandSort('search', ' ', 'qv-serach-uid');

const otherTag = '#';

export function brandTag(name: string, toPinyin: QVPinyinConverter): string {
  const first = toPinyin(name).charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : otherTag;
}

/** "#" files after every letter; other tags compare by code point. */
export function compareBrandTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === otherTag) return 1;
  if (b === otherTag) return -1;
  return a < b ? -1 : 1;
}

/**
 * The entries shown for the items: the search field first, then the items sorted by tag.
 * A non-empty search keeps only the items whose name contains it, ignoring case.
 */
export function buildBrandEntries(items: readonly QVListItem[], toPinyin: QVPinyinConverter, search = ''): QVBrandSort[] {
  const needle = search.toLowerCase();
  const matching = needle === '' ? items : items.filter((item) => item.name.toLowerCase().includes(needle));
  const entries = matching.map((item) => new QVBrandSort(item.name, brandTag(item.name, toPinyin), item.id));
  return [qvSearchEntry, ...entries].sort((a, b) => compareBrandTags(a.tag, b.tag));
}

/** The index bar's tags: those of the entries in order, each once. */
export function brandIndexTags(entries: readonly QVBrandSort[]): string[] {
  return [...new Set(entries.map((entry) => entry.tag))];
}
