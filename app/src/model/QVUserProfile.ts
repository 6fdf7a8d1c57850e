import { QVField, QVRecord } from './QVJson';
import { QVProfileMeetings } from './QVProfileMeetings';

/** A reduced user, as teams list their members. */
const schema = {
  id: QVField.text,
  meetings: QVField.record(() => QVProfileMeetings),
  nickname: QVField.text,
  avatarURL: QVField.uri,
};

export class QVUserProfile extends QVRecord('QVUserProfile', schema) {}
