// The caller's teams as the profile shows them: the current team first (today it is the only one).
import type { Call } from '../lib/functions.js';
import { onlyKeys } from '../lib/params.js';
import { loadTeamRecords, type TeamJson } from '../records/team.js';
import { loadUserRecord } from '../records/user.js';
import { ensureOwnTeam } from '../users/ownTeam.js';

export async function fetchTeamList({ user, params }: Call<'fetchTeamList'>): Promise<TeamJson[]> {
  onlyKeys(params, []);
  const teamId = await ensureOwnTeam(await loadUserRecord(user.id!));
  return loadTeamRecords([teamId], { withMembers: true });
}
