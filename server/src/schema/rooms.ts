// Study rooms (meetings of the meeting service), the participants the meeting service reports, and
// what its webhook needs to refuse replays and count each delivered event once.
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
      // A left event that came before its joined event: the late join is settled against it.
      leftAt: { type: 'Date' },
      // The session under way when the account was bound (or the one whose late join is still to
      // come) began before the binding: it counts in the total but writes no timeline entry.
      unrecordedSession: { type: 'Boolean' },
    },
    indexes: {
      meetinguser_room_status: { room: 1, status: 1 },
      meetinguser_user: { user: 1 },
    },
  },
  {
    // Nonces of signed webhook requests within the accepted age; a second request with one is a replay.
    className: 'MeetingNonce',
    fields: {
      nonce: { type: 'String', required: true },
      seenAt: { type: 'Date', required: true },
    },
    indexes: { meetingnonce_seen: { seenAt: 1 } },
  },
  {
    // Events of the meeting service already applied, by their unique key (trace id).
    className: 'MeetingEvent',
    fields: {
      traceId: { type: 'String', required: true },
      event: { type: 'String' },
    },
    indexes: {},
  },
];

// The meeting service's account id names one participant; the nonce and the event key are unique so
// that two deliveries at once cannot both be applied.
export const roomConstraints = [
  'CREATE UNIQUE INDEX IF NOT EXISTS "meetinguser_unique_account" ON "MeetingUser" ("accountId")',
  'CREATE INDEX IF NOT EXISTS "meetinguser_nickname_lower" ON "MeetingUser" (lower("nickname"))',
  'CREATE UNIQUE INDEX IF NOT EXISTS "meetingnonce_unique_nonce" ON "MeetingNonce" ("nonce")',
  'CREATE UNIQUE INDEX IF NOT EXISTS "meetingevent_unique_trace" ON "MeetingEvent" ("traceId")',
];
