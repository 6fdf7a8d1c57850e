// Team changes other than joining: the owner's settings, code reset and removing a member, and
// leaving. Each runs as one transaction over the rows it decides by, locked users first (in id
// order) and teams after, as joining does.
import { notFound, refuse } from '../lib/errors.js';
import { sql, type SqlClient } from '../lib/database.js';
import { lockTeams, lockUser, setInviteCode, updateTeamSettings, type MemberRow, type TeamRow } from '../db/teams.js';
import { loadTeamRecords } from '../records/team.js';
import { moveToOwnTeam, newInviteCode, settleLeftTeam } from './moves.js';
import { forgetCachedUser } from './sessionCache.js';
import { liveTeamsChanged } from '../live/changes.js';

export const NOT_OWNER = '只有队长可以进行此操作';
export const NOT_A_MEMBER = '该用户不在你的队伍中';
export const NOT_YOURSELF = '不能将自己移出队伍，请选择退出队伍';

const UNIQUE_VIOLATION = '23505';

/**
 * The user's current team, locked with the user. A team id that is not the current team reads as
 * missing, whether it exists or not.
 */
async function lockCurrentTeam(t: SqlClient, userId: string, teamId?: string): Promise<{ user: MemberRow; team: TeamRow }> {
  const user = await lockUser(t, userId);
  if (!user?.team || (teamId !== undefined && teamId !== user.team)) throw notFound();
  const [team] = await lockTeams(t, [user.team]);
  if (!team) throw notFound();
  return { user, team };
}

function requireOwner(team: TeamRow, userId: string): void {
  if (team.owner !== userId) throw refuse(NOT_OWNER);
}

async function teamRecord(teamId: string) {
  const [record] = await loadTeamRecords([teamId], { withMembers: true });
  if (!record) throw notFound();
  return record;
}

export async function updateTeam(userId: string, name: string, isPublic: boolean) {
  const teamId = await sql().tx(async (t) => {
    const { team } = await lockCurrentTeam(t, userId);
    requireOwner(team, userId);
    await updateTeamSettings(t, team.objectId, name, isPublic, new Date());
    return team.objectId;
  });
  return teamRecord(teamId);
}

export async function resetInviteCode(userId: string, teamId: string) {
  await sql().tx(async (t) => {
    const { team } = await lockCurrentTeam(t, userId, teamId);
    requireOwner(team, userId);
    // The old code is gone with this update; a clash with another team's code is tried again (the
    // savepoint keeps the transaction usable).
    for (;;) {
      try {
        await t.tx((s) => setInviteCode(s, team.objectId, newInviteCode(), new Date()));
        return;
      } catch (error) {
        if ((error as { code?: string }).code !== UNIQUE_VIOLATION) throw error;
      }
    }
  });
  return teamRecord(teamId);
}

export async function leaveTeam(userId: string, teamId: string) {
  const now = new Date();
  const ownTeamId = await sql().tx(async (t) => {
    const { user, team } = await lockCurrentTeam(t, userId, teamId);
    const own = await moveToOwnTeam(t, user, now);
    await settleLeftTeam(t, team, userId, now);
    return own;
  });
  await forgetCachedUser(userId);
  liveTeamsChanged([teamId, ownTeamId], userId);
  return teamRecord(ownTeamId);
}

export async function removeTeamMember(ownerId: string, teamId: string, memberId: string) {
  if (memberId === ownerId) throw refuse(NOT_YOURSELF);
  const now = new Date();
  const ownTeamId = await sql().tx(async (t) => {
    // Both users are locked before the team, in id order, like every other team change.
    const [first, second] = [ownerId, memberId].sort();
    const locked = [await lockUser(t, first), await lockUser(t, second)];
    const owner = locked.find((row) => row?.objectId === ownerId);
    const member = locked.find((row) => row?.objectId === memberId);
    if (!owner?.team || owner.team !== teamId) throw notFound();
    const [team] = await lockTeams(t, [teamId]);
    if (!team) throw notFound();
    requireOwner(team, ownerId);
    if (!member || member.team !== teamId) throw refuse(NOT_A_MEMBER);
    return moveToOwnTeam(t, member, now);
  });
  await forgetCachedUser(memberId);
  liveTeamsChanged([teamId, ownTeamId], memberId);
  return teamRecord(teamId);
}
