// The user as shown inside teams, and the includes every user record needs. The avatar's address
// lives on the File object that the user points to, so queries that return users must include
// USER_INCLUDES (see includeUserRecord); otherwise avatarURL and the meeting participant come out empty.
import type { MeetingsJson, UserProfileJson } from '@orrelin/contract';
import type Parse from 'parse/node';

export const USER_INCLUDES = ['avatar', 'meetingUser'] as const;

/** Adds the includes a user record needs, for users found at `path` ("" for the query's own). */
export function includeUserRecord<T extends Parse.Object>(query: Parse.Query<T>, path = ''): Parse.Query<T> {
  return query.include(USER_INCLUDES.map((key) => (path ? `${path}.${key}` : key)));
}

export function meetingsJson(meetings: Partial<MeetingsJson> | undefined): MeetingsJson | null {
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
    meetings: meetingsJson(user.get('meetings')),
    nickname: user.get('nickname') ?? null,
    avatarURL: avatarURL(user),
  };
}
