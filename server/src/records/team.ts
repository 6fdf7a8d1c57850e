// A team as the app reads it, loaded for several teams at once with two queries whatever their number.
import type { TeamJson } from '@orrelin/contract';
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { includeUserRecord, userProfileJson } from './userProfile.js';

export type { TeamJson };

export interface TeamRecordOptions {
  /** List the members (longest-standing first); otherwise only their number is given. */
  withMembers?: boolean;
}

export function teamJson(team: Parse.Object, members: Parse.User[], withMembers: boolean): TeamJson {
  const owner = team.get('owner') as Parse.User | undefined;
  return {
    id: team.id!,
    name: team.get('name'),
    members: withMembers ? members.map(userProfileJson) : null,
    owner: owner?.isDataAvailable() ? userProfileJson(owner) : null,
    inviteCode: team.get('inviteCode'),
    peopleCount: members.length,
    public: team.get('public') === true,
  };
}

/** The records of the given teams, in the order of `teamIds`; ids of missing teams are left out. */
export async function loadTeamRecords(teamIds: string[], options: TeamRecordOptions = {}): Promise<TeamJson[]> {
  if (teamIds.length === 0) return [];
  const teamsQuery = includeUserRecord(new Parse.Query('Team').containedIn('objectId', teamIds), 'owner')
    .include('owner')
    .limit(teamIds.length);
  const pointers = teamIds.map((id) => Parse.Object.extend('Team').createWithoutData(id));
  const membersQuery = new Parse.Query(Parse.User)
    .containedIn('team', pointers)
    .select(options.withMembers ? ['team', 'teamJoinedAt', 'nickname', 'meetings', 'avatar'] : ['team']);
  if (options.withMembers) membersQuery.include('avatar');
  const [teams, members] = await Promise.all([
    teamsQuery.find(MASTER),
    membersQuery.findAll({ ...MASTER, batchSize: 1000 }),
  ]);
  const byTeam = new Map<string, Parse.User[]>();
  // Longest-standing first: by the time of joining, or of signing up for those who joined before it was kept.
  const standing = (member: Parse.User) => ((member.get('teamJoinedAt') as Date | undefined) ?? member.createdAt!).getTime();
  members.sort((a, b) => standing(a) - standing(b));
  for (const member of members) {
    const teamId = (member.get('team') as Parse.Object).id!;
    byTeam.set(teamId, [...(byTeam.get(teamId) ?? []), member]);
  }
  const byId = new Map(teams.map((team) => [team.id!, team]));
  return teamIds
    .filter((id) => byId.has(id))
    .map((id) => teamJson(byId.get(id)!, byTeam.get(id) ?? [], options.withMembers === true));
}
