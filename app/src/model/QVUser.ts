// Users and meeting participants refer to each other, so both are defined here, in one module that
// the other imports (QVMeetingUser.ts gives the participant under its own name).
import type { MeetingUserJson, UserJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVRecordType, type QVSchemaOf } from './QVJson';
import { QVMeetingUserStatus } from './QVMeetingUserStatus';
import { QVProfileMeetings } from './QVProfileMeetings';
import { QVTeam } from './QVTeam';

/** Further keys the backend sends in a user object are ignored. */
const schema = {
  id: QVField.text,
  meetings: QVField.record(() => QVProfileMeetings),
  nickname: QVField.text,
  avatarURL: QVField.uri,
  team: QVField.record(() => QVTeam),
  meetingUser: QVField.record(() => QVMeetingUser),
} satisfies QVSchemaOf<UserJson>;

export class QVUser extends QVRecord('QVUser', schema) {}

/** A participant of the meeting service. */
const meetingUserSchema = {
  id: QVField.text,
  nickname: QVField.text,
  status: QVField.enumOf(QVMeetingUserStatus),
  joinLink: QVField.text,
  // Typed by hand: users and participants refer to each other, which type inference cannot follow.
  user: QVField.record((): QVRecordType<QVUser> => QVUser),
  /** Seconds spent in the meeting. */
  totalTime: QVField.whole,
} satisfies QVSchemaOf<MeetingUserJson>;

export class QVMeetingUser extends QVRecord('QVMeetingUser', meetingUserSchema) {}
