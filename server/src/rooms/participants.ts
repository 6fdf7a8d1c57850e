// The people the meeting service reported in a room, and binding one's own meeting account.
import Parse from 'parse/node';
import { notFound, refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { sql } from '../lib/database.js';
import { bindToUser, lockParticipantUser, participantIdsByNickname } from '../db/participants.js';
import { meetingUserJson, type MeetingUserJson } from '../records/meetingUser.js';
import { includeUserRecord, userJson } from '../records/user.js';
import { forgetCachedUser } from '../teams/sessionCache.js';
import { visibleRoomByCode } from './rooms.js';
import { livePresence } from '../live/changes.js';

const SEARCH_LIMIT = 20;

function participantJson(participant: Parse.Object): MeetingUserJson {
  const user = participant.get('user') as Parse.User | undefined;
  return meetingUserJson(participant, user?.isDataAvailable() ? userJson(user) : null);
}

function participants(): Parse.Query {
  return includeUserRecord(new Parse.Query('MeetingUser'), 'user').include('user');
}

/** The participants last seen in the room, online first, then by nickname. */
export async function roomParticipants(userId: string, code: string | undefined): Promise<MeetingUserJson[]> {
  if (code === undefined) return [];
  const room = await visibleRoomByCode(userId, code);
  if (!room) return [];
  const people = await participants().equalTo('room', room).findAll({ ...MASTER, batchSize: 1000 });
  const online = (participant: Parse.Object) => (participant.get('status') === 'online' ? 0 : 1);
  people.sort(
    (a, b) => online(a) - online(b) || String(a.get('nickname') ?? '').localeCompare(String(b.get('nickname') ?? '')),
  );
  return people.map(participantJson);
}

/** Participants whose nickname is exactly this one, in any case, that are free or the caller's own. */
export async function searchParticipants(userId: string, nickname: string): Promise<MeetingUserJson[]> {
  const ids = await participantIdsByNickname(nickname, userId, SEARCH_LIMIT);
  if (ids.length === 0) return [];
  const found = await participants().containedIn('objectId', ids).ascending('createdAt').find(MASTER);
  return found.map(participantJson);
}

/**
 * Binds the participant to the caller, in place of the caller's earlier one; a participant bound to
 * someone else stays theirs. Only sessions that begin after the binding are the user's record: one
 * under way (or one whose join is still to be reported after its leave) stays off the timeline.
 */
export async function bindParticipant(userId: string, meetingUserId: string): Promise<MeetingUserJson> {
  const now = new Date();
  await sql().tx(async (t) => {
    const row = await lockParticipantUser(t, meetingUserId);
    if (!row) throw notFound();
    if (row.user !== null && row.user !== userId) throw refuse('该腾讯会议账号已被其他用户绑定');
    await bindToUser(t, userId, meetingUserId, now);
  });
  await forgetCachedUser(userId);
  livePresence([userId]);
  return participantJson(await participants().get(meetingUserId, MASTER));
}
