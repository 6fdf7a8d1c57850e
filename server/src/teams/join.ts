// Joining a team by its invite code moves the user there; the team left behind goes to its
// longest-standing remaining member, or is removed when nobody is left.
import { sql } from '../lib/database.js';
import { enterTeam, lockTeams, lockUser, teamByInviteCode } from '../db/teams.js';
import { settleLeftTeam } from './moves.js';
import { forgetCachedUser } from './sessionCache.js';
import { liveTeamsChanged } from '../live/changes.js';

/** Codes are stored lower case; people may type them in any case and with spaces around. */
export function normalInviteCode(typed: string): string {
  return typed.trim().toLowerCase();
}

export async function joinTeam(userId: string, typedCode: string): Promise<boolean> {
  const inviteCode = normalInviteCode(typedCode);
  if (inviteCode === '') return false;
  const now = new Date();
  // The teams the user moved between; none when already in the team, false when the code fits none.
  const moved = await sql().tx(async (t): Promise<(string | null)[] | boolean> => {
    const target = await teamByInviteCode(t, inviteCode);
    if (!target) return false;
    const user = await lockUser(t, userId);
    const leftTeam = user?.team ?? null;
    if (leftTeam === target.objectId) return true;
    // Locking both teams also keeps a team from being removed while someone is joining it, and a
    // code reset in the meantime makes the old code fail here.
    const locked = await lockTeams(t, [target.objectId, leftTeam]);
    const joined = locked.find((team) => team.objectId === target.objectId);
    if (!joined || joined.inviteCode !== inviteCode) return false;
    await enterTeam(t, userId, target.objectId, now);
    const left = locked.find((team) => team.objectId === leftTeam);
    if (left) await settleLeftTeam(t, left, userId, now);
    return [leftTeam, target.objectId];
  });
  if (Array.isArray(moved)) {
    await forgetCachedUser(userId);
    liveTeamsChanged(moved, userId);
  }
  return moved !== false;
}
