import { QVField, QVRecord } from './QVJson';

const schema = {
  start: QVField.date,
  /** Null while the run is still going. */
  end: QVField.date,
};

export class QVTaskDate extends QVRecord('QVTaskDate', schema) {}
