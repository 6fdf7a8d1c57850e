import { QVField, QVRecord, type QVFields, type QVRecordType } from './QVJson';
import { QVMeetingUserStatus } from './QVMeetingUserStatus';
import { QVUser } from './QVUser';

/** A participant of the meeting service. */
const schema = {
  id: QVField.text,
  nickname: QVField.text,
  status: QVField.enumOf(QVMeetingUserStatus),
  joinLink: QVField.text,
  // Typed by hand: users and participants refer to each other, which type inference cannot follow.
  user: QVField.record((): QVRecordType<QVUser> => QVUser),
  /** Seconds spent in the meeting. */
  totalTime: QVField.whole,
};

export interface QVMeetingUser extends QVFields<typeof schema> {}
export class QVMeetingUser extends QVRecord('QVMeetingUser', schema) {}
