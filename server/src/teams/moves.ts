// The steps of a team change, each run inside the caller's transaction: whoever leaves a team hands
// it to the longest-standing remaining member (or it goes when nobody is left), and whoever has no
// team left gets a new one of their own.
import { randomInt } from 'node:crypto';
import { createRequire } from 'node:module';
import type { SqlClient } from '../lib/database.js';

const require = createRequire(import.meta.url);
const { newObjectId } = require('parse-server/lib/cryptoUtils.js') as { newObjectId(): string };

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

export interface TeamRow {
  objectId: string;
  owner: string | null;
  inviteCode: string | null;
  name: string | null;
}

export interface UserRow {
  objectId: string;
  team: string | null;
  nickname: string | null;
  email: string | null;
}

/** Locks the user's row and yields it; undefined when there is no such user. */
export async function lockUser(t: SqlClient, userId: string): Promise<UserRow | undefined> {
  const [user] = await t.any<UserRow>(
    'SELECT "objectId", "team", "nickname", "email" FROM "_User" WHERE "objectId" = $1 FOR UPDATE',
    [userId],
  );
  return user;
}

/**
 * Locks the teams (missing ones are left out). Always in the order of their ids, so that two team
 * changes that touch the same teams cannot deadlock.
 */
export async function lockTeams(t: SqlClient, teamIds: (string | null)[]): Promise<TeamRow[]> {
  const ids = teamIds.filter((id): id is string => id !== null);
  return t.any<TeamRow>(
    'SELECT "objectId", "owner", "inviteCode", "name" FROM "Team" WHERE "objectId" = ANY($1) ORDER BY "objectId" FOR UPDATE',
    [ids],
  );
}

/** Members who came into a team before it was recorded count from their sign-up. */
const STANDING = 'COALESCE("teamJoinedAt", "createdAt")';

/**
 * Moves the user into the team, from now on, with the user's timeline entries: a team's feed is its
 * members' entries, and it finds them by their team. The caller holds the user's row locked, so no
 * entry of the user is being written meanwhile (entries are written under a share of that lock).
 */
export async function enterTeam(t: SqlClient, userId: string, teamId: string, now: Date): Promise<void> {
  await t.none('UPDATE "_User" SET "team" = $2, "teamJoinedAt" = $3, "updatedAt" = $3 WHERE "objectId" = $1', [
    userId,
    teamId,
    now,
  ]);
  await t.none('UPDATE "Timeline" SET "team" = $2 WHERE "user" = $1 AND "team" IS DISTINCT FROM $2', [userId, teamId]);
}

/** After `departedId` has left `team`: hand it over when the owner left, remove it when it is empty. */
export async function settleLeftTeam(t: SqlClient, team: TeamRow, departedId: string, now: Date): Promise<void> {
  const [successor] = await t.any<{ objectId: string }>(
    `SELECT "objectId" FROM "_User" WHERE "team" = $1 ORDER BY ${STANDING}, "objectId" LIMIT 1`,
    [team.objectId],
  );
  if (!successor) {
    await t.none('DELETE FROM "Team" WHERE "objectId" = $1', [team.objectId]);
  } else if (team.owner === departedId) {
    await t.none('UPDATE "Team" SET "owner" = $2, "updatedAt" = $3 WHERE "objectId" = $1', [
      team.objectId,
      successor.objectId,
      now,
    ]);
  }
}

/** Creates a private team owned by the user, with a fresh invite code, and moves the user into it. */
export async function moveToOwnTeam(t: SqlClient, user: UserRow, now: Date): Promise<string> {
  const teamId = newObjectId();
  const name = ownTeamName(user.nickname, user.email);
  // A clash of codes (very unlikely) inserts nothing and is tried again with another code.
  for (;;) {
    const inserted = await t.any(
      `INSERT INTO "Team" ("objectId", "createdAt", "updatedAt", "name", "owner", "inviteCode", "public", "_rperm", "_wperm")
       VALUES ($1, $2, $2, $3, $4, $5, false, '{}', '{}') ON CONFLICT ("inviteCode") DO NOTHING RETURNING 1`,
      [teamId, now, name, user.objectId, newInviteCode()],
    );
    if (inserted.length > 0) break;
  }
  await enterTeam(t, user.objectId, teamId, now);
  return teamId;
}
