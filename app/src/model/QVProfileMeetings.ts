/*
 * Account ids kept as plain text: one absent from the JSON reads as null, while a number throws a
 * TypeError.
 */
import type { MeetingsJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';

/** The user's account ids on meeting services. */
const schema = {
  tencent: QVField.text,
  feishu: QVField.text,
  dingding: QVField.text,
  zoom: QVField.text,
} satisfies QVSchemaOf<MeetingsJson>;

export class QVProfileMeetings extends QVRecord('QVProfileMeetings', schema) {}
