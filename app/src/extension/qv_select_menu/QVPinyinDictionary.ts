import type { QVPinyinConverter } from './QVBrandSort';

/** Pinyin without tone marks, other characters left as they are. */
export function tonelessPinyin(pinyin: typeof import('pinyin-pro').pinyin): QVPinyinConverter {
  return (text) => pinyin(text, { toneType: 'none' });
}
