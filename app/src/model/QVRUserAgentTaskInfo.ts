/*
 * A task info record; a fractional time makes reading throw.
 */
import { QVField, QVRecord } from './QVJson';

const schema = {
  id: QVField.text,
  name: QVField.text,
  time: QVField.whole,
};

export class QVRUserAgentTaskInfo extends QVRecord('QVRUserAgentTaskInfo', schema) {}
