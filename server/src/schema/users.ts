// The users, and the built-in classes the app does not use, closed to clients.
import { CLOSED, USER_SERVICES } from './permissions.js';
import type { ClassDefinition } from './types.js';

export const userClasses: ClassDefinition[] = [
  {
    className: '_User',
    fields: {
      nickname: { type: 'String' },
      avatar: { type: 'Pointer', targetClass: 'File' },
      team: { type: 'Pointer', targetClass: 'Team' },
      // When the user came into the current team: the longest-standing member takes over from a leaving owner.
      teamJoinedAt: { type: 'Date' },
      meetingUser: { type: 'Pointer', targetClass: 'MeetingUser' },
      meetings: { type: 'Object' },
      registrationID: { type: 'String' },
      timeZoneOffsetMinutes: { type: 'Number', defaultValue: 480 },
      // The IANA zone name the app last sent; unset for an app that only sends its offset.
      timeZone: { type: 'String' },
    },
    indexes: {
      user_team: { team: 1 },
    },
    classLevelPermissions: USER_SERVICES,
  },
  // Every request looks its session up by token, and user updates look sessions up by user.
  {
    className: '_Session',
    indexes: {
      session_token: { sessionToken: 1 },
      session_user: { user: 1 },
    },
  },
  // Push goes through the push service and roles are not used: nobody but cloud code needs them.
  { className: '_Installation', classLevelPermissions: CLOSED },
  { className: '_Role', classLevelPermissions: CLOSED },
];
