/*
 * Joins an agent to its task infos. The list itself may be null, but a null inside it makes
 * reading throw.
 */
import { QVAgent } from './QVAgent';
import { QVField, QVRecord } from './QVJson';
import { QVRUserAgentTaskInfo } from './QVRUserAgentTaskInfo';

const schema = {
  id: QVField.text,
  agent: QVField.record(() => QVAgent),
  taskInfo: QVField.list(QVField.record(() => QVRUserAgentTaskInfo)),
  name: QVField.text,
};

export class QVRUserAgent extends QVRecord('QVRUserAgent', schema) {}
