// The signed-in user's own record: reading it, and changing one of nickname, avatar and push id.
import type { CloudParams } from '@orrelin/contract';
import Parse from 'parse/node';
import { notFound, refuse } from '../lib/errors.js';
import type { Call } from '../lib/functions.js';
import { MASTER } from '../lib/master.js';
import { objectId, onlyKeys, presentKeys, text, type ParamKey } from '../lib/params.js';
import { loadUserRecord, userToJson, type UserJson } from '../records/user.js';
import { profileTextRow, profileWithTeam } from '../db/profile.js';
import { fileURLs, releasePushId, setPushId } from '../db/users.js';
import { AnswerText, textOrRecords, withFileAddresses } from '../lib/answerText.js';
import { sql, type ServerConfig } from '../lib/database.js';
import { forgetCachedUser } from '../teams/sessionCache.js';
import { ensureOwnTeam } from './ownTeam.js';

export const PROFILE_KEYS: readonly ParamKey<CloudParams<'updateUserProfile'>>[] = ['nickname', 'avatarFileId', 'registrationID'];
export const ONE_CHANGE = '每次只能修改 nickname、avatarFileId、registrationID 中的一项';
export const NICKNAME_MAX = 30;
export const REGISTRATION_ID_MAX = 200;

async function userProfileRecord(userId: string): Promise<UserJson> {
  const profile = await profileWithTeam(userId);
  if (profile) return profile;
  const record = await loadUserRecord(userId);
  await ensureOwnTeam(record);
  return userToJson(record, { withTeam: true });
}

/** The record as JSON text; none for a user without a team yet, whom the records give one. */
async function userProfileText(userId: string, config: ServerConfig): Promise<AnswerText<UserJson> | undefined> {
  // Participants' time online runs to the moment the records would be made (see records/meetingUser.ts).
  const row = await profileTextRow(userId, new Date());
  if (!row?.hasTeam || !row.exact) return undefined;
  return new AnswerText(await withFileAddresses(row.text, (names) => fileURLs(names, config)));
}

export function fetchUserProfile({ user, params, config }: Call<'fetchUserProfile'>) {
  onlyKeys(params, []);
  return textOrRecords('fetchUserProfile', () => userProfileText(user.id!, config), () => userProfileRecord(user.id!));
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
