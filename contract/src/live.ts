// What the backend pushes to the app over LiveQuery: live signals, objects never stored, each sent to
// the readers the server chose for it. Their field "changes" carries a list of these; the app applies
// them to what it shows, or reloads where a change cannot be applied in place.
import type { EventJson, MeetingUserJson, TimelineJson } from './records.js';

/**
 * How many classes the signals are spread over: a team's signals go to the class
 * "LiveSignal<n>", n being the code of the last character of the team's id modulo this number, so
 * that LiveQuery looks at the subscriptions of a few teams only for each signal. The app subscribes
 * to its team's class; the server scopes the subscription to the caller's team.
 */
export type LiveChannelCount = 16;

export type LiveSignalClassName = `LiveSignal${number}`;

export type LiveChange =
  /** A running event of the team: started, or counted (its clock-ins changed). */
  | { topic: 'event'; kind: 'running'; event: EventJson }
  /** Runs of `userId` that are no longer running: ended or deleted, or every one of the task (`taskId`). */
  | { topic: 'event'; kind: 'ended'; userId: string; eventIds: string[]; taskId: string | null }
  /** Which running events the reader may see changed (a task turned private or public again, was edited). */
  | { topic: 'event'; kind: 'reload' }
  /** A new timeline entry, as its reader sees it (no reactions yet). */
  | { topic: 'timeline'; kind: 'added'; entry: TimelineJson }
  /** An entry's reactions or photo changed; `userLikeCodes` only for the one who reacted. */
  | {
      topic: 'timeline';
      kind: 'changed';
      entryId: string;
      likeCodes: Record<string, number>;
      photo: string | null;
      userLikeCodes: string[] | null;
    }
  /** Entries gone: deleted, or of a task the reader may no longer see (`taskId`). */
  | { topic: 'timeline'; kind: 'removed'; entryIds: string[]; taskId: string | null }
  /** A teammate entered or left a study room (or bound a meeting account). */
  | { topic: 'presence'; userId: string; meetingUser: MeetingUserJson | null }
  /** How many are in a public study room now; `closed` when it was closed. */
  | { topic: 'room'; roomId: string; peopleCount: number; closed: boolean }
  /** The team's members changed (a join, a leave, a removal): the reader's team may be another now. */
  | { topic: 'team' };

export type LiveTopic = LiveChange['topic'];
