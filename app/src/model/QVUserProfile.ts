/*
 * Declares a record with four of the fields QVUser has, leaving out the team and the meeting
 * participant, and type-checks them against the contract's UserProfileJson.
 */
import type { UserProfileJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';
import { QVProfileMeetings } from './QVProfileMeetings';

/** A reduced user, as teams list their members. */
const schema = {
  id: QVField.text,
  meetings: QVField.record(() => QVProfileMeetings),
  nickname: QVField.text,
  avatarURL: QVField.uri,
} satisfies QVSchemaOf<UserProfileJson>;

export class QVUserProfile extends QVRecord('QVUserProfile', schema) {}
