// Teams and membership.
import type { NoParams } from './common.js';
import type { TeamJson } from './records.js';

export interface TeamFunctions {
  /** The caller's teams, the current one first, with their members. */
  fetchTeamList: { params: NoParams; result: TeamJson[] };
  /** False when the code is empty or unknown. */
  joinTeam: { params: { inviteCode?: string | null }; result: boolean };
  /** A random batch of public teams the caller is not in, with their people counts (no members). */
  fetchRecommendTeams: { params: NoParams; result: TeamJson[] };
  /** The owner only: the team with its new code; the old code stops working at once. */
  resetInviteCode: { params: { teamId: string }; result: TeamJson };
  /** The owner only: renames the caller's current team and makes it public or not. */
  updateTeam: { params: { name: string; public: boolean }; result: TeamJson };
  /** Leaves the current team; yields the caller's new team of their own. */
  leaveTeam: { params: { teamId: string }; result: TeamJson };
  /** The owner only: the member gets a team of their own; yields the owner's team as it is now. */
  removeTeamMember: { params: { teamId: string; userId: string }; result: TeamJson };
  /** Pushes the text to the other members' devices; true when the push service accepted it. */
  sendTeamNotification: { params: { content: string }; result: boolean };
}
