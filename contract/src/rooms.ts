// Study rooms, their participants and binding a meeting account.
import type { NoParams } from './common.js';
import type { IsoTime, MeetingUserJson, UserJson } from './records.js';

export interface StudyRoomJson {
  id: string;
  name: string;
  /** The app users bound to participants who are in the room now. */
  members: UserJson[];
  /** Participants in the room now, visitors included. */
  peopleCount: number;
  owner: UserJson | null;
  createdAt: IsoTime;
  joinLink: string | null;
  code: string | null;
}

export interface RoomFunctions {
  /** Public open rooms, 20 a page from page 0, oldest first; an empty list past the end. */
  fetchStudyRoomList: { params: { page: number }; result: StudyRoomJson[] };
  /** Open rooms in which the caller's current teammates are online now. */
  fetchMembersStudyRoomList: { params: NoParams; result: StudyRoomJson[] };
  /** True when the room is open and the caller may join it. */
  joinStudyRoom: { params: { roomId: string }; result: boolean };
  /** The owner only: true when this call closed the room, false when it was closed already. */
  closeStudyRoom: { params: { roomId: string }; result: boolean };
  /** The participants last seen in the room with this meeting code, online first. */
  fetchMeetingUser: { params: { code?: string | null }; result: MeetingUserJson[] };
  /** The room whose meeting is entered to bind one's meeting account. */
  fetchStudyRoom: { params: NoParams; result: StudyRoomJson };
  /** Participants with exactly this nickname (any case) not bound to someone else. */
  searchMeetingUser: { params: { nickname: string }; result: MeetingUserJson[] };
  /** Binds an unbound participant (or the caller's own again) to the caller. */
  bindingMeetingUser: { params: { meetingUserId?: string | null }; result: MeetingUserJson };
}
