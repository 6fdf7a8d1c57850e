// Custom task skins.
import type { NoParams } from './common.js';
import type { SkinJson } from './records.js';

export interface SkinFunctions {
  fetchSkins: { params: NoParams; result: SkinJson[] };
  /** The picture's address is taken from the stored file, not from `fileUri`. */
  createSkin: { params: { fileId: string; fileUri?: string | null }; result: SkinJson };
  deleteSkin: { params: { skinId: string }; result: boolean };
}
