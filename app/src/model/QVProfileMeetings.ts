import { QVField, QVRecord } from './QVJson';

/** The user's account ids on meeting services. */
const schema = {
  tencent: QVField.text,
  feishu: QVField.text,
  dingding: QVField.text,
  zoom: QVField.text,
};

export class QVProfileMeetings extends QVRecord('QVProfileMeetings', schema) {}
