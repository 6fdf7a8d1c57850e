// Teams and membership in SQL: the `Team` rows and the user's "team" column. The statements of a team
// change take the caller's transaction, in which the user is locked first and the teams after it.
import { sql, type SqlClient } from '../lib/database.js';

export interface TeamRow {
  objectId: string;
  owner: string | null;
  inviteCode: string | null;
  name: string | null;
}

/** A user as a team change reads it. */
export interface MemberRow {
  objectId: string;
  team: string | null;
  nickname: string | null;
  email: string | null;
}

/** Locks the user's row and yields it; undefined when there is no such user. */
export async function lockUser(t: SqlClient, userId: string): Promise<MemberRow | undefined> {
  const [user] = await t.any<MemberRow>(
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

/** The team with this invite code, unlocked (the caller locks it with the others). */
export async function teamByInviteCode(t: SqlClient, inviteCode: string): Promise<{ objectId: string } | undefined> {
  const [team] = await t.any<{ objectId: string }>('SELECT "objectId" FROM "Team" WHERE "inviteCode" = $1', [
    inviteCode,
  ]);
  return team;
}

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

/** Members who came into a team before it was recorded count from their sign-up. */
const STANDING = 'COALESCE("teamJoinedAt", "createdAt")';

/** The team's longest-standing member; undefined when nobody is left in it. */
export async function longestStandingMember(t: SqlClient, teamId: string): Promise<{ objectId: string } | undefined> {
  const [member] = await t.any<{ objectId: string }>(
    `SELECT "objectId" FROM "_User" WHERE "team" = $1 ORDER BY ${STANDING}, "objectId" LIMIT 1`,
    [teamId],
  );
  return member;
}

export async function deleteTeam(t: SqlClient, teamId: string): Promise<void> {
  await t.none('DELETE FROM "Team" WHERE "objectId" = $1', [teamId]);
}

export async function setTeamOwner(t: SqlClient, teamId: string, ownerId: string, now: Date): Promise<void> {
  await t.none('UPDATE "Team" SET "owner" = $2, "updatedAt" = $3 WHERE "objectId" = $1', [teamId, ownerId, now]);
}

export interface NewTeam {
  id: string;
  name: string;
  ownerId: string;
  inviteCode: string;
}

/** Inserts a private team; false when its invite code is taken (nothing is inserted then). */
export async function insertPrivateTeam(t: SqlClient, team: NewTeam, now: Date): Promise<boolean> {
  const inserted = await t.any(
    `INSERT INTO "Team" ("objectId", "createdAt", "updatedAt", "name", "owner", "inviteCode", "public", "_rperm", "_wperm")
     VALUES ($1, $2, $2, $3, $4, $5, false, '{}', '{}') ON CONFLICT ("inviteCode") DO NOTHING RETURNING 1`,
    [team.id, now, team.name, team.ownerId, team.inviteCode],
  );
  return inserted.length > 0;
}

export async function updateTeamSettings(t: SqlClient, teamId: string, name: string, isPublic: boolean, now: Date) {
  await t.none('UPDATE "Team" SET "name" = $2, "public" = $3, "updatedAt" = $4 WHERE "objectId" = $1', [
    teamId,
    name,
    isPublic,
    now,
  ]);
}

/** Fails with the unique violation when another team has the code. */
export async function setInviteCode(t: SqlClient, teamId: string, inviteCode: string, now: Date): Promise<void> {
  await t.none('UPDATE "Team" SET "inviteCode" = $2, "updatedAt" = $3 WHERE "objectId" = $1', [teamId, inviteCode, now]);
}

/** The user's team; null when the user has none, undefined when there is no such user. */
export async function teamIdOfUser(userId: string): Promise<string | null | undefined> {
  const [user] = await sql().any<{ team: string | null }>('SELECT "team" FROM "_User" WHERE "objectId" = $1', [userId]);
  return user?.team;
}

/**
 * Public teams other than `exceptTeamId`, up to `limit` from the id `start` on and as many again from
 * the first id up to it, both by id.
 */
export async function publicTeamIdsAround(start: string, exceptTeamId: string | null, limit: number): Promise<string[]> {
  const rows = await sql().any<{ objectId: string }>(
    `(SELECT "objectId" FROM "Team" WHERE "public" = true AND "objectId" >= $1 AND "objectId" IS DISTINCT FROM $2
       ORDER BY "objectId" LIMIT $3)
     UNION ALL
     (SELECT "objectId" FROM "Team" WHERE "public" = true AND "objectId" < $1 AND "objectId" IS DISTINCT FROM $2
       ORDER BY "objectId" LIMIT $3)`,
    [start, exceptTeamId, limit],
  );
  return rows.map((row) => row.objectId);
}

export interface BroadcastSender {
  team: string | null;
  nickname: string | null;
  teamName: string | null;
}

export async function broadcastSender(userId: string): Promise<BroadcastSender | undefined> {
  const [sender] = await sql().any<BroadcastSender>(
    `SELECT u."team", u."nickname", t."name" AS "teamName"
       FROM "_User" u LEFT JOIN "Team" t ON t."objectId" = u."team" WHERE u."objectId" = $1`,
    [userId],
  );
  return sender;
}

/** The push ids of the team's other members, without the sender's own device. */
export async function teammatesPushIds(teamId: string, senderId: string): Promise<string[]> {
  const rows = await sql().any<{ registrationID: string }>(
    `SELECT DISTINCT "registrationID" FROM "_User"
      WHERE "team" = $1 AND "objectId" <> $2 AND "registrationID" IS NOT NULL AND "registrationID" <> ''
        AND "registrationID" IS DISTINCT FROM (SELECT "registrationID" FROM "_User" WHERE "objectId" = $2)`,
    [teamId, senderId],
  );
  return rows.map((row) => row.registrationID);
}
