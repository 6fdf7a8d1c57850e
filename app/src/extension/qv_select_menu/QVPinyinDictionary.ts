import type { pinyin as pinyinOf } from 'pinyin-pro';
import type { QVPinyinConverter } from './QVBrandSort';

/** Pinyin without tone marks, other characters left as they are. */
export function tonelessPinyin(pinyin: typeof pinyinOf): QVPinyinConverter {
  return (text) => pinyin(text, { toneType: 'none' });
}
