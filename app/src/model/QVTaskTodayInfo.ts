import { QVField, QVRecord, type QVFields } from './QVJson';

const schema = {
  /** Minutes timed today. */
  time: QVField.number,
  /** Clock-ins done today. */
  clockin: QVField.number,
};

export interface QVTaskTodayInfo extends QVFields<typeof schema> {}
export class QVTaskTodayInfo extends QVRecord('QVTaskTodayInfo', schema) {}
