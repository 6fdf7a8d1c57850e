import { QVField, QVRecord, type QVFields } from './QVJson';

const schema = {
  start: QVField.date,
  /** Null while the run is still going. */
  end: QVField.date,
};

export interface QVTaskDate extends QVFields<typeof schema> {}
export class QVTaskDate extends QVRecord('QVTaskDate', schema) {}
