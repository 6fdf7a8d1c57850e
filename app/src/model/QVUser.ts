import { QVField, QVRecord, type QVFields } from './QVJson';
import { QVMeetingUser } from './QVMeetingUser';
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
};

export interface QVUser extends QVFields<typeof schema> {}
export class QVUser extends QVRecord('QVUser', schema) {}
