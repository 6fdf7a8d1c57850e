import type { QVPinyinConverter } from './QVBrandSort';
import { tonelessPinyin } from './QVPinyinDictionary';

let converter: Promise<QVPinyinConverter> | undefined;

/**
 * The pinyin dictionary is large, so the web build fetches it as a separate chunk only when a
 * selection list first opens. A failed fetch is forgotten so that the next opening tries again.
 */
export function loadPinyinConverter(): Promise<QVPinyinConverter> {
  converter ??= import('pinyin-pro').then(
    ({ pinyin }) => tonelessPinyin(pinyin),
    (error: unknown) => {
      converter = undefined;
      throw error;
    },
  );
  return converter;
}
