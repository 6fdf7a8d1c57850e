// The steps of a team change, each run inside the caller's transaction: whoever leaves a team hands
// it to the longest-standing remaining member (or it goes when nobody is left), and whoever has no
// team left gets a new one of their own.
import { randomInt } from 'node:crypto';
import type { SqlClient } from '../lib/database.js';
import { newObjectId } from '../db/objectIds.js';
import {
  deleteTeam,
  enterTeam,
  insertPrivateTeam,
  longestStandingMember,
  setTeamOwner,
  type MemberRow,
  type TeamRow,
} from '../db/teams.js';

const CODE_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const CODE_LENGTH = 8;

/** A fresh invite code: lower case, without look-alike characters (l, o, 0, 1). */
export function newInviteCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

/** "<nickname or the e-mail's name>的小队". */
export function ownTeamName(nickname: string | null | undefined, email: string | null | undefined): string {
  return `${nickname?.trim() || (email ?? '').split('@')[0]}的小队`;
}

/** After `departedId` has left `team`: hand it over when the owner left, remove it when it is empty. */
export async function settleLeftTeam(t: SqlClient, team: TeamRow, departedId: string, now: Date): Promise<void> {
  const successor = await longestStandingMember(t, team.objectId);
  if (!successor) {
    await deleteTeam(t, team.objectId);
  } else if (team.owner === departedId) {
    await setTeamOwner(t, team.objectId, successor.objectId, now);
  }
}

/** Creates a private team owned by the user, with a fresh invite code, and moves the user into it. */
export async function moveToOwnTeam(t: SqlClient, user: MemberRow, now: Date): Promise<string> {
  const teamId = newObjectId();
  const name = ownTeamName(user.nickname, user.email);
  // A clash of codes (very unlikely) inserts nothing and is tried again with another code.
  for (;;) {
    const inserted = await insertPrivateTeam(t, { id: teamId, name, ownerId: user.objectId, inviteCode: newInviteCode() }, now);
    if (inserted) break;
  }
  await enterTeam(t, user.objectId, teamId, now);
  return teamId;
}
