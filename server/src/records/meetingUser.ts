import type Parse from 'parse/node';

export interface MeetingUserJson {
  id: string;
  nickname: string | null;
  status: string | null;
  joinLink: string | null;
  user: unknown;
  totalTime: number | null;
}

/** A meeting participant; its bound user is given only where the caller has it at hand. */
export function meetingUserJson(meetingUser: Parse.Object, user: unknown = null): MeetingUserJson {
  const fetched = meetingUser.isDataAvailable();
  return {
    id: meetingUser.id!,
    nickname: fetched ? (meetingUser.get('nickname') ?? null) : null,
    status: fetched ? (meetingUser.get('status') ?? null) : null,
    joinLink: fetched ? (meetingUser.get('joinLink') ?? null) : null,
    user,
    totalTime: fetched ? (meetingUser.get('totalTime') ?? null) : null,
  };
}
