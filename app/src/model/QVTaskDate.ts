import type { EventJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';

const schema = {
  start: QVField.date,
  /** Null while the run is still going. */
  end: QVField.date,
} satisfies QVSchemaOf<EventJson['date']>;

export class QVTaskDate extends QVRecord('QVTaskDate', schema) {}
