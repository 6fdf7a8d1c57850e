// A user as the app reads it. The avatar's address lives on the File object that the user points
// to, so queries that return users must include USER_INCLUDES (see includeUserRecord); otherwise
// avatarURL and the meeting participant come out empty.
import type { MeetingsJson, TeamJson, UserJson, UserProfileJson } from '@orrelin/contract';
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { meetingUserJson } from './meetingUser.js';
import { loadTeamRecords } from './team.js';

export type { MeetingsJson, UserJson, UserProfileJson };

export const USER_INCLUDES = ['avatar', 'meetingUser'] as const;

/** Adds the includes a user record needs, for users found at `path` ("" for the query's own). */
export function includeUserRecord<T extends Parse.Object>(query: Parse.Query<T>, path = ''): Parse.Query<T> {
  return query.include(USER_INCLUDES.map((key) => (path ? `${path}.${key}` : key)));
}

function meetingsJson(user: Parse.User): MeetingsJson | null {
  const meetings = user.get('meetings') as Partial<MeetingsJson> | undefined;
  if (!meetings) return null;
  return {
    tencent: meetings.tencent ?? null,
    feishu: meetings.feishu ?? null,
    dingding: meetings.dingding ?? null,
    zoom: meetings.zoom ?? null,
  };
}

export function avatarURL(user: Parse.User): string | null {
  const avatar = user.get('avatar') as Parse.Object | undefined;
  if (!avatar?.isDataAvailable()) return null;
  return (avatar.get('file') as Parse.File | undefined)?.url() ?? null;
}

/** The reduced user shown inside teams. */
export function userProfileJson(user: Parse.User): UserProfileJson {
  return {
    id: user.id!,
    meetings: meetingsJson(user),
    nickname: user.get('nickname') ?? null,
    avatarURL: avatarURL(user),
  };
}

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
