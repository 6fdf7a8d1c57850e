// The signed-in user's own record: reading it, and changing one of nickname, avatar and push id.
import type { CloudParams } from '@orrelin/contract';
import Parse from 'parse/node';
import { notFound, refuse } from '../lib/errors.js';
import type { Call } from '../lib/functions.js';
import { MASTER } from '../lib/master.js';
import { objectId, onlyKeys, presentKeys, text, type ParamKey } from '../lib/params.js';
import { loadUserRecord, userToJson, type UserJson } from '../records/user.js';
import { profileWithTeam } from '../db/profile.js';
import { releasePushId, setPushId } from '../db/users.js';
import { sql } from '../lib/database.js';
import { forgetCachedUser } from '../teams/sessionCache.js';
import { ensureOwnTeam } from './ownTeam.js';

export const PROFILE_KEYS: readonly ParamKey<CloudParams<'updateUserProfile'>>[] = ['nickname', 'avatarFileId', 'registrationID'];
export const ONE_CHANGE = '每次只能修改 nickname、avatarFileId、registrationID 中的一项';
export const NICKNAME_MAX = 30;
export const REGISTRATION_ID_MAX = 200;

export async function fetchUserProfile({ user, params }: Call<'fetchUserProfile'>): Promise<UserJson> {
  onlyKeys(params, []);
  const profile = await profileWithTeam(user.id!);
  if (profile) return profile;
  const record = await loadUserRecord(user.id!);
  await ensureOwnTeam(record);
  return userToJson(record, { withTeam: true });
}

/** A File object of the caller's; someone else's reads as missing. */
async function ownFile(user: Parse.User, fileId: string): Promise<Parse.Object> {
  const file = await new Parse.Query('File').equalTo('objectId', fileId).equalTo('owner', user).first(MASTER);
  if (!file) throw notFound();
  return file;
}

async function change(user: Parse.User, params: Call<'updateUserProfile'>['params']): Promise<Record<string, unknown>> {
  onlyKeys(params, PROFILE_KEYS);
  const [key, ...more] = presentKeys(params, PROFILE_KEYS);
  if (key === undefined || more.length > 0) throw refuse(ONE_CHANGE);
  switch (key) {
    case 'nickname':
      return { nickname: text(params, key, { max: NICKNAME_MAX }) };
    case 'avatarFileId':
      return { avatar: await ownFile(user, objectId(params, key)) };
    default:
      return { registrationID: text(params, key, { min: 0, max: REGISTRATION_ID_MAX }) };
  }
}

/**
 * A push id belongs to one device, so to the account signed in on it last: another account that still
 * holds it would get that device's notifications after an account switch.
 */
async function takeRegistrationID(userId: string, registrationID: string): Promise<void> {
  const others = await sql().tx(async (t) => {
    const released = await releasePushId(t, registrationID, userId);
    await setPushId(t, userId, registrationID);
    return released;
  });
  // Parse Server's cache holds the rows as they were.
  await Promise.all([userId, ...others].map(forgetCachedUser));
}

export async function updateUserProfile({ user, params }: Call<'updateUserProfile'>): Promise<UserJson> {
  const changes = await change(user, params);
  if (typeof changes.registrationID === 'string' && changes.registrationID !== '') {
    await takeRegistrationID(user.id!, changes.registrationID);
  } else {
    await Parse.User.createWithoutData(user.id!).save(changes, MASTER);
  }
  const record = await loadUserRecord(user.id!);
  await ensureOwnTeam(record);
  return userToJson(record, { withTeam: true });
}
