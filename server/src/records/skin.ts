import type { SkinJson } from '@orrelin/contract';
import type Parse from 'parse/node';

export type { SkinJson };

/** The skin that ships with the app; tasks without a custom skin carry this one. */
export const builtInSkin: SkinJson = Object.freeze({
  id: null,
  type: 'plant',
  imgUri: null,
  imgFileId: null,
  name: '星球幻想',
  description: '把心情置身地外',
  author: 'Tevrin',
});

/** What custom skins are called: each new one gets this name and a number. */
export const CUSTOM_SKIN_NAME = '自定义皮肤';

/** A custom skin, with its File object included; one stored without a name is called by the plain name. */
export function skinJson(skin: Parse.Object): SkinJson {
  const file: Parse.Object | undefined = skin.get('file');
  return {
    id: skin.id!,
    type: skin.get('type'),
    imgUri: file?.get('file')?.url() ?? null,
    imgFileId: file?.id ?? null,
    name: skin.get('name') ?? CUSTOM_SKIN_NAME,
    description: skin.get('description') ?? null,
    author: skin.get('author') ?? null,
  };
}
