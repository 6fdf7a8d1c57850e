// A user as the app reads it (see userProfile.ts for the includes a query for users needs).
import type { MeetingsJson, TeamJson, UserJson, UserProfileJson } from '@orrelin/contract';
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { meetingUserJson } from './meetingUser.js';
import { loadTeamRecords } from './team.js';
import { includeUserRecord, userProfileJson } from './userProfile.js';

export type { MeetingsJson, UserJson, UserProfileJson };
export { includeUserRecord } from './userProfile.js';

/** A user; `team` is the user's team record where the caller has loaded it. */
export function userJson(user: Parse.User, team: TeamJson | null = null): UserJson {
  const meetingUser = user.get('meetingUser') as Parse.Object | undefined;
  return {
    ...userProfileJson(user),
    team,
    meetingUser: meetingUser ? meetingUserJson(meetingUser) : null,
  };
}

/** Loads a user with what the user record needs. */
export async function loadUserRecord(userId: string): Promise<Parse.User> {
  return includeUserRecord(new Parse.Query(Parse.User)).get(userId, MASTER);
}

/** A user's record; with `withTeam`, the user's team as well (owner and number of members). */
export async function userToJson(user: Parse.User, options: { withTeam?: boolean } = {}): Promise<UserJson> {
  const teamId = (user.get('team') as Parse.Object | undefined)?.id;
  if (!options.withTeam || !teamId) return userJson(user);
  const [team] = await loadTeamRecords([teamId]);
  return userJson(user, team ?? null);
}
