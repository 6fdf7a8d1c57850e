// Custom skins made from the caller's own uploaded pictures.
import Parse from 'parse/node';
import { notFound, refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { builtInSkin, CUSTOM_SKIN_NAME, skinJson, type SkinJson } from '../records/skin.js';

export const INVALID_SKIN = '皮肤无效';

function ownSkins(userId: string): Parse.Query {
  return new Parse.Query('Skin').equalTo('owner', Parse.User.createWithoutData(userId)).include('file');
}

export async function listSkins(userId: string): Promise<SkinJson[]> {
  const skins = await ownSkins(userId).findAll({ ...MASTER, batchSize: 1000 });
  return skins.sort((a, b) => a.createdAt!.getTime() - b.createdAt!.getTime()).map(skinJson);
}

/** "自定义皮肤 n" with the smallest n that none of the caller's skins is named with. */
async function newSkinName(userId: string): Promise<string> {
  const skins = await ownSkins(userId).select('name').findAll({ ...MASTER, batchSize: 1000 });
  const taken = new Set(skins.map((skin) => skin.get('name')));
  let number = 1;
  while (taken.has(`${CUSTOM_SKIN_NAME} ${number}`)) number += 1;
  return `${CUSTOM_SKIN_NAME} ${number}`;
}

export async function createSkin(userId: string, fileId: string): Promise<SkinJson> {
  const owner = Parse.User.createWithoutData(userId);
  const file = await new Parse.Query('File').equalTo('objectId', fileId).equalTo('owner', owner).first(MASTER);
  if (!file) throw notFound();
  const skin = new Parse.Object('Skin');
  // Named, so that the task editor's skin row shows which picture the task wears.
  skin.set({ owner, type: 'custom', file, name: await newSkinName(userId) });
  await skin.save(null, MASTER);
  return skinJson(skin);
}

export async function deleteSkin(userId: string, skinId: string): Promise<boolean> {
  const skin = await ownSkins(userId).equalTo('objectId', skinId).first(MASTER);
  if (!skin) throw notFound();
  // Tasks keep their own copy of the skin, so they still show it.
  await skin.destroy(MASTER);
  return true;
}

/**
 * The skin a task is given, from the skin the app sends: the built-in one, or one of the caller's
 * custom skins as stored here (never the picture address the app sends).
 */
export async function resolveTaskSkin(userId: string, skin: unknown): Promise<SkinJson | undefined> {
  if (skin === undefined || skin === null) return undefined;
  if (typeof skin !== 'object' || Array.isArray(skin)) throw refuse(INVALID_SKIN);
  const { type, id } = skin as { type?: unknown; id?: unknown };
  if (type === builtInSkin.type) return builtInSkin;
  if (type !== 'custom' || typeof id !== 'string' || id === '') throw refuse(INVALID_SKIN);
  const custom = await ownSkins(userId).equalTo('objectId', id).first(MASTER);
  if (!custom) throw notFound();
  return skinJson(custom);
}
