import { QVField, QVRecord } from './QVJson';

const schema = {
  /** Minutes timed today. */
  time: QVField.number,
  /** Clock-ins done today. */
  clockin: QVField.number,
};

export class QVTaskTodayInfo extends QVRecord('QVTaskTodayInfo', schema) {}
