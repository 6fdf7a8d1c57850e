/*
 * Connects the callable room functions to rooms.ts and participants.ts, which hold the queries and
 * rules. Where a rule depends on the caller, the handler passes the id of `user`, not one from the
 * parameters.
 */
import { defineFunction } from '../lib/functions.js';
import { objectId, onlyKeys, text, whole } from '../lib/params.js';
import { bindParticipant, roomParticipants, searchParticipants } from './participants.js';
import { bindingRoom, closeRoom, joinRoom, publicRooms, teammatesRooms } from './rooms.js';

export function register(): void {
  defineFunction('fetchStudyRoomList', ({ params }) => {
    onlyKeys(params, ['page']);
    // Pages count from zero with 20 rooms each, so page 2 skips 40.
    return publicRooms(whole(params, 'page', { min: 0, max: 100_000 }));
  });

  defineFunction('fetchMembersStudyRoomList', ({ user, params }) => {
    onlyKeys(params, []);
    return teammatesRooms(user.id!);
  });

  defineFunction('joinStudyRoom', ({ user, params }) => {
    onlyKeys(params, ['roomId']);
    // Writes nothing: the answer only says whether the room is still open.
    return joinRoom(user.id!, objectId(params, 'roomId'));
  });

  defineFunction('closeStudyRoom', ({ user, params }) => {
    onlyKeys(params, ['roomId']);
    return closeRoom(user.id!, objectId(params, 'roomId'));
  });

  defineFunction('fetchMeetingUser', ({ user, params }) => {
    onlyKeys(params, ['code']);
    // Without a code the list is empty, as for a code that matches no open room visible to the
    // caller.
    return roomParticipants(user.id!, text(params, 'code', { max: 64, optional: true }));
  });

  defineFunction('fetchStudyRoom', ({ params }) => {
    onlyKeys(params, []);
    return bindingRoom();
  });

  defineFunction('searchMeetingUser', ({ user, params }) => {
    onlyKeys(params, ['nickname']);
    return searchParticipants(user.id!, text(params, 'nickname', { max: 100 }));
  });

  defineFunction('bindingMeetingUser', ({ user, params }) => {
    onlyKeys(params, ['meetingUserId']);
    // Frees the caller's earlier participant in the same transaction.
    return bindParticipant(user.id!, objectId(params, 'meetingUserId'));
  });
}
