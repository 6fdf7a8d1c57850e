// User records read in SQL: the `_User` row with its avatar's file and its meeting participant, as one
// JSON value that a larger statement selects for each user it returns, and how that value becomes
// the record the app reads (the same record as records/user.ts makes from Parse objects); and the
// device's push id, which one user holds at a time.
import type { MeetingUserJson, TeamJson, UserJson, UserProfileJson } from '@orrelin/contract';
import { serverConfig, type ServerConfig, type SqlClient } from '../lib/database.js';
import { fileAddress, jsonNull, jsonNumber, jsonObject, jsonString, numberExact } from './jsonText.js';
import { meetingsJson } from '../records/userProfile.js';
import { onlineSeconds } from '../records/meetingUser.js';
import { zoneFrom } from '../teams/membership.js';
import type { Zone } from '../events/localDays.js';

/** A user row as `userRow(alias)` selects it. */
export interface UserRow {
  id: string;
  nickname: string | null;
  meetings: Record<string, string | null> | null;
  team: string | null;
  timeZone: string | null;
  timeZoneOffsetMinutes: number | null;
  /** The name of the avatar's file, when the avatar's File object exists. */
  avatarFile: string | null;
  /** The meeting participant the user points to; `found` is false when it no longer exists. */
  meetingUser: {
    id: string;
    found: boolean;
    nickname: string | null;
    status: string | null;
    joinLink: string | null;
    totalTime: number | null;
    joinedAt: string | null;
  } | null;
}

/** The JSON value of a `_User` row aliased `u` (see UserRow). */
export function userRow(u: string): string {
  return `jsonb_build_object(
    'id', ${u}."objectId", 'nickname', ${u}."nickname", 'meetings', ${u}."meetings", 'team', ${u}."team",
    'timeZone', ${u}."timeZone", 'timeZoneOffsetMinutes', ${u}."timeZoneOffsetMinutes",
    'avatarFile', (SELECT f."file" FROM "File" f WHERE f."objectId" = ${u}."avatar"),
    'meetingUser', CASE WHEN ${u}."meetingUser" IS NOT NULL THEN COALESCE(
      (SELECT jsonb_build_object('id', m."objectId", 'found', true, 'nickname', m."nickname", 'status', m."status",
              'joinLink', m."joinLink", 'totalTime', m."totalTime", 'joinedAt', m."joinedAt")
         FROM "MeetingUser" m WHERE m."objectId" = ${u}."meetingUser"),
      jsonb_build_object('id', ${u}."meetingUser", 'found', false)) END)`;
}

const MEETING_SERVICES = ['tencent', 'feishu', 'dingding', 'zoom'] as const;

/** The record of a `_User` row aliased `u` as userProfileFromRow gives it, as JSON text (see jsonText.ts). */
export function userProfileText(u: string): string {
  const meetings = `${u}."meetings"`;
  return jsonObject({
    id: jsonString(`${u}."objectId"`),
    // Empty, false or zero stands for none, as in meetingsJson.
    meetings: `CASE WHEN ${meetings} IS NULL OR ${meetings} IN ('null', 'false', '0', '""') THEN 'null' ELSE ${jsonObject(
      Object.fromEntries(MEETING_SERVICES.map((service) => [service, `COALESCE((${meetings}->'${service}')::text, 'null')`])),
    )} END`,
    nickname: jsonString(`${u}."nickname"`),
    avatarURL: fileAddress(`NULLIF((SELECT f."file" FROM "File" f WHERE f."objectId" = ${u}."avatar"), '')`),
  });
}

/**
 * The record of a `_User` row aliased `u` as userFromRow gives it, as JSON text, with `team` (the
 * text of the team's record); `now` is the instant up to which a participant online counts.
 */
export function userText(u: string, now: string, team = jsonNull): string {
  const m = 'm';
  const totalTime = `COALESCE(${m}."totalTime", 0) + CASE WHEN ${m}."status" = 'online' AND ${m}."joinedAt" IS NOT NULL
    THEN GREATEST(0, floor(extract(epoch FROM ${now} - date_trunc('milliseconds', ${m}."joinedAt")))) ELSE 0 END`;
  const found = jsonObject({
    id: jsonString(`${m}."objectId"`),
    nickname: jsonString(`${m}."nickname"`),
    status: jsonString(`${m}."status"`),
    joinLink: jsonString(`${m}."joinLink"`),
    user: jsonNull,
    totalTime: jsonNumber(totalTime),
  });
  const missing = jsonObject({
    id: jsonString(`${u}."meetingUser"`),
    nickname: jsonNull,
    status: jsonNull,
    joinLink: jsonNull,
    user: jsonNull,
    totalTime: jsonNull,
  });
  // The profile's object, with the team and the participant in place of its closing brace.
  return `concat(left(${userProfileText(u)}, -1), ',"team":', ${team}, ',"meetingUser":', CASE WHEN ${u}."meetingUser" IS NULL THEN 'null'
    ELSE COALESCE((SELECT ${found} FROM "MeetingUser" ${m} WHERE ${m}."objectId" = ${u}."meetingUser"), ${missing}) END, '}')`;
}

/** Whether userProfileText writes the record exactly: the meeting addresses are strings. */
export function userProfileTextExact(u: string): string {
  const meetings = `${u}."meetings"`;
  const strings = MEETING_SERVICES.map((service) => `COALESCE(jsonb_typeof(${meetings}->'${service}'), 'null') IN ('string', 'null')`);
  return `(${meetings} IS NULL OR (${strings.join(' AND ')}))`;
}

/** Whether userText writes the record exactly: so does userProfileText, and a participant's time is a plain number. */
export function userTextExact(u: string): string {
  return `(${userProfileTextExact(u)} AND (${u}."meetingUser" IS NULL OR COALESCE((SELECT ${numberExact('m."totalTime"')} FROM "MeetingUser" m WHERE m."objectId" = ${u}."meetingUser"), true)))`;
}

interface FileField {
  file: { __type: 'File'; name: string; url?: string };
}

/**
 * The addresses of stored files by name, as Parse Server gives them in File fields. All of a call's
 * files are given theirs at once: each look-up of Parse Server's configuration makes a copy of it
 * (a cloud function can pass the one of its request instead).
 */
export async function fileURLs(names: Iterable<string | null>, config: ServerConfig = serverConfig()): Promise<Map<string, string>> {
  const fields = [...new Set(names)].filter((name) => name !== null).map((name): FileField => ({ file: { __type: 'File', name } }));
  if (fields.length === 0) return new Map();
  await (config.filesController as unknown as {
    expandFilesInObject(config: unknown, objects: FileField[]): Promise<void>;
  }).expandFilesInObject(config, fields);
  return new Map(fields.map(({ file }) => [file.name, file.url!]));
}

/** The addresses of the avatars of the given rows, by file name. */
export function avatarURLs(rows: Iterable<UserRow>): Promise<Map<string, string>> {
  return fileURLs([...rows].map((row) => row.avatarFile));
}

export function userProfileFromRow(row: UserRow, avatars: Map<string, string>): UserProfileJson {
  return {
    id: row.id,
    meetings: meetingsJson(row.meetings ?? undefined),
    nickname: row.nickname ?? null,
    avatarURL: row.avatarFile ? (avatars.get(row.avatarFile) ?? null) : null,
  };
}

function meetingUserFromRow(meetingUser: NonNullable<UserRow['meetingUser']>): MeetingUserJson {
  const { id, found } = meetingUser;
  if (!found) return { id, nickname: null, status: null, joinLink: null, user: null, totalTime: null };
  const joinedAt = meetingUser.joinedAt ? new Date(meetingUser.joinedAt) : undefined;
  return {
    id,
    nickname: meetingUser.nickname ?? null,
    status: meetingUser.status ?? null,
    joinLink: meetingUser.joinLink ?? null,
    user: null,
    totalTime: onlineSeconds(meetingUser.totalTime ?? 0, meetingUser.status ?? undefined, joinedAt),
  };
}

export function userFromRow(row: UserRow, avatars: Map<string, string>, team: TeamJson | null = null): UserJson {
  return {
    ...userProfileFromRow(row, avatars),
    team,
    meetingUser: row.meetingUser ? meetingUserFromRow(row.meetingUser) : null,
  };
}

/** The zone in which the user's days are counted. */
export function zoneOfRow(row: Pick<UserRow, 'timeZone' | 'timeZoneOffsetMinutes'>): Zone {
  return zoneFrom(row.timeZone, row.timeZoneOffsetMinutes);
}

/** Takes the push id from the other users who hold it; yields their ids. */
export async function releasePushId(t: SqlClient, registrationID: string, userId: string): Promise<string[]> {
  const released = await t.any<{ objectId: string }>(
    `UPDATE "_User" SET "registrationID" = NULL, "updatedAt" = now()
      WHERE "registrationID" = $1 AND "objectId" <> $2 RETURNING "objectId"`,
    [registrationID, userId],
  );
  return released.map((row) => row.objectId);
}

export async function setPushId(t: SqlClient, userId: string, registrationID: string): Promise<void> {
  await t.none(`UPDATE "_User" SET "registrationID" = $1, "updatedAt" = now() WHERE "objectId" = $2`, [registrationID, userId]);
}
