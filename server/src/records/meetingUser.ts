import type { MeetingUserJson } from '@orrelin/contract';
import type Parse from 'parse/node';

export type { MeetingUserJson };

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
