import type { QVPinyinConverter } from './QVBrandSort';
import { tonelessPinyin } from './QVPinyinDictionary';

let converter: QVPinyinConverter | undefined;

/**
 * On the phone the dictionary ships inside the app; it is still read only when a selection list
 * first opens, so the start-up does not pay for it.
 */
export function loadPinyinConverter(): Promise<QVPinyinConverter> {
  converter ??= tonelessPinyin(require('pinyin-pro').pinyin);
  return Promise.resolve(converter);
}
