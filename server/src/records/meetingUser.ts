import type { MeetingUserJson } from '@orrelin/contract';
import type Parse from 'parse/node';

export type { MeetingUserJson };

/** Whole seconds of a participant's time: the sessions ended, and the one under way if online. */
export function totalSeconds(meetingUser: Parse.Object, now = Date.now()): number {
  return onlineSeconds(meetingUser.get('totalTime') ?? 0, meetingUser.get('status'), meetingUser.get('joinedAt'), now);
}

/** The same from the participant's stored fields. */
export function onlineSeconds(ended: number, status: string | undefined, joinedAt: Date | undefined, now = Date.now()): number {
  if (status !== 'online' || !joinedAt) return ended;
  return ended + Math.max(0, Math.floor((now - joinedAt.getTime()) / 1000));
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
    totalTime: fetched ? totalSeconds(meetingUser) : null,
  };
}
