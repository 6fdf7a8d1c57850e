// Study rooms (meetings of the meeting service) and the participants the meeting service reports.
import type { ClassDefinition } from './types.js';

export const roomClasses: ClassDefinition[] = [
  {
    className: 'StudyRoom',
    fields: {
      name: { type: 'String', required: true },
      owner: { type: 'Pointer', targetClass: '_User' },
      code: { type: 'String' },
      joinLink: { type: 'String' },
      public: { type: 'Boolean', defaultValue: false },
      closedAt: { type: 'Date' },
      binding: { type: 'Boolean', defaultValue: false },
    },
    indexes: {
      studyroom_code: { code: 1 },
      studyroom_public_created: { public: 1, createdAt: 1 },
    },
  },
  {
    className: 'MeetingUser',
    fields: {
      accountId: { type: 'String', required: true },
      nickname: { type: 'String' },
      status: { type: 'String', defaultValue: 'offline' },
      joinLink: { type: 'String' },
      room: { type: 'Pointer', targetClass: 'StudyRoom' },
      user: { type: 'Pointer', targetClass: '_User' },
      totalTime: { type: 'Number', defaultValue: 0 },
      joinedAt: { type: 'Date' },
    },
    indexes: {
      meetinguser_room_status: { room: 1, status: 1 },
      meetinguser_account: { accountId: 1 },
      meetinguser_user: { user: 1 },
    },
  },
];
