/*
 * Declares a record of a start and an end date, its schema type-checked against the contract's
 * TimelineDateJson.
 */
import type { TimelineDateJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';

const schema = {
  start: QVField.date,
  end: QVField.date,
} satisfies QVSchemaOf<TimelineDateJson>;

export class QVTimelineDate extends QVRecord('QVTimelineDate', schema) {}
