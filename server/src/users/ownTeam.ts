// Every user is in exactly one team: sign-up (and leaving a team) gives the user a new team of their own.
import { randomInt } from 'node:crypto';
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';

const CODE_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const CODE_LENGTH = 8;
const CODE_ATTEMPTS = 5;

/** A fresh invite code: lower case, without look-alike characters (l, o, 0, 1). */
export function newInviteCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

/** "<nickname or the e-mail's name>的小队". */
export function ownTeamName(nickname: string | null | undefined, email: string | null | undefined): string {
  return `${nickname?.trim() || (email ?? '').split('@')[0]}的小队`;
}

/**
 * Saves a team with a new invite code; the unique index on the codes decides, and a clash (very
 * unlikely) is retried with another code.
 */
export async function saveWithNewInviteCode(team: Parse.Object): Promise<Parse.Object> {
  for (let attempt = 1; ; attempt += 1) {
    team.set('inviteCode', newInviteCode());
    try {
      return await team.save(null, MASTER);
    } catch (error) {
      if ((error as Parse.Error).code !== Parse.Error.DUPLICATE_VALUE || attempt === CODE_ATTEMPTS) throw error;
    }
  }
}

/** Creates a team owned by the user and moves the user into it. */
export async function createOwnTeam(user: Parse.User): Promise<Parse.Object> {
  const name = ownTeamName(user.get('nickname'), user.get('email') ?? user.getUsername());
  const team = new Parse.Object('Team', { name, owner: user, public: false });
  team.setACL(new Parse.ACL());
  await saveWithNewInviteCode(team);
  await Parse.User.createWithoutData(user.id!).save({ team }, MASTER);
  user.set('team', team);
  return team;
}

/** The user's team, made now if the user has none (a sign-up whose team could not be saved). */
export async function ensureOwnTeam(user: Parse.User): Promise<string> {
  const team = user.get('team') as Parse.Object | undefined;
  if (team) return team.id!;
  return (await createOwnTeam(user)).id!;
}
