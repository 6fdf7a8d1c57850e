import { QVField, QVRecord, type QVFields } from './QVJson';

const schema = {
  id: QVField.text,
  name: QVField.text,
  time: QVField.whole,
};

export interface QVRUserAgentTaskInfo extends QVFields<typeof schema> {}
export class QVRUserAgentTaskInfo extends QVRecord('QVRUserAgentTaskInfo', schema) {}
