// The JSON records the cloud functions answer with. Absent values are null, never left out, so the
// app's strict readers can tell a missing field from a misspelt one.

/** A time as ISO-8601 text in UTC ("2026-03-01T08:30:00.000Z"). */
export type IsoTime = string;

export interface GroupJson {
  id: string;
  name: string;
  rank: number;
}

export interface SkinJson {
  /** Null for the skin that ships with the app. */
  id: string | null;
  type: string;
  imgUri: string | null;
  imgFileId: string | null;
  name: string | null;
  description: string | null;
  author: string | null;
}

/** The day's figures of a task: seconds timed and clock-ins made. */
export interface TodayJson {
  time: number;
  clockin: number;
}

export type TaskType = 'time' | 'clockin';

/** The task's own fields as kept on timeline entries, so that later edits do not rewrite history. */
export interface TaskSnapshot {
  id: string;
  name: string;
  type: TaskType;
  private: boolean;
  nonFocus: boolean;
  clockinCount: number | null;
  skin: SkinJson | null;
}

export interface TaskJson extends TaskSnapshot {
  rank: number;
  today: TodayJson | null;
  group: GroupJson | null;
  inProgress: boolean | null;
}

export interface TaskListJson {
  tasks: TaskJson[];
  groups: GroupJson[];
}

export interface MeetingsJson {
  tencent: string | null;
  feishu: string | null;
  dingding: string | null;
  zoom: string | null;
}

export interface MeetingUserJson {
  id: string;
  nickname: string | null;
  status: string | null;
  joinLink: string | null;
  user: unknown;
  totalTime: number | null;
}

/** The reduced user shown inside teams. */
export interface UserProfileJson {
  id: string;
  meetings: MeetingsJson | null;
  nickname: string | null;
  avatarURL: string | null;
}

export interface UserJson extends UserProfileJson {
  team: TeamJson | null;
  meetingUser: MeetingUserJson | null;
}

export interface TeamJson {
  id: string;
  name: string;
  /** Listed (longest-standing first) only where the function says so. */
  members: UserProfileJson[] | null;
  owner: UserProfileJson | null;
  inviteCode: string;
  peopleCount: number;
  public: boolean;
}

export interface EventJson {
  id: string;
  rUserAgent: null;
  date: { start: IsoTime; end: IsoTime | null };
  task: TaskJson;
  user: UserJson;
  clockin: number | null;
}

export interface TimelineDateJson {
  start: IsoTime | null;
  end: IsoTime | null;
}

/** A timeline entry as its reader sees it. */
export interface TimelineJson {
  id: string;
  user: UserJson;
  team: { id: string } | null;
  date: TimelineDateJson;
  clockin: number | null;
  /** The run the entry records, with the task as it was then. */
  event: {
    id: string;
    rUserAgent: null;
    date: TimelineDateJson;
    task: TaskSnapshot | null;
    user: UserJson;
    clockin: number | null;
  } | null;
  createdAt: IsoTime;
  content: string | null;
  /** How many reactions the entry has, by code. */
  likeCodes: Record<string, number>;
  /** The codes with which the reader has reacted. */
  userLikeCodes: string[];
  photo: string | null;
}
