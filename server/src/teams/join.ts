// Joining a team by its invite code moves the user there; the team left behind goes to its
// longest-standing remaining member, or is removed when nobody is left.
import Parse from 'parse/node';
import { sql } from '../lib/database.js';
import { forgetCachedUser } from './sessionCache.js';

interface TeamRow {
  objectId: string;
  owner: string | null;
  inviteCode: string | null;
}

export async function joinTeam(userId: string, typedCode: string): Promise<boolean> {
  const inviteCode = typedCode.trim().toLowerCase();
  if (inviteCode === '') return false;
  const now = new Date();
  const moved = await sql().tx(async (t) => {
    const [target] = await t.any<TeamRow>('SELECT "objectId" FROM "Team" WHERE "inviteCode" = $1', [inviteCode]);
    if (!target) return false;
    const [user] = await t.any<{ team: string | null }>(
      'SELECT "team" FROM "_User" WHERE "objectId" = $1 FOR UPDATE',
      [userId],
    );
    const leftTeam = user?.team ?? null;
    if (leftTeam === target.objectId) return true;
    // Both teams are locked in one order, so two people swapping teams cannot deadlock, and a team
    // cannot be removed while someone is joining it.
    const locked = await t.any<TeamRow>(
      'SELECT "objectId", "owner", "inviteCode" FROM "Team" WHERE "objectId" = ANY($1) ORDER BY "objectId" FOR UPDATE',
      [[target.objectId, leftTeam].filter((id): id is string => id !== null)],
    );
    const joined = locked.find((team) => team.objectId === target.objectId);
    if (!joined || joined.inviteCode !== inviteCode) return false;
    await t.none('UPDATE "_User" SET "team" = $2, "updatedAt" = $3 WHERE "objectId" = $1', [
      userId,
      target.objectId,
      now,
    ]);
    const left = locked.find((team) => team.objectId === leftTeam);
    if (!left) return true;
    const [successor] = await t.any<{ objectId: string }>(
      'SELECT "objectId" FROM "_User" WHERE "team" = $1 ORDER BY "createdAt", "objectId" LIMIT 1',
      [left.objectId],
    );
    if (!successor) {
      await t.none('DELETE FROM "Team" WHERE "objectId" = $1', [left.objectId]);
    } else if (left.owner === userId) {
      await t.none('UPDATE "Team" SET "owner" = $2, "updatedAt" = $3 WHERE "objectId" = $1', [
        left.objectId,
        successor.objectId,
        now,
      ]);
    }
    return true;
  });
  if (moved) await forgetCachedUser(userId);
  return moved;
}
