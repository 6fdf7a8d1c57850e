/*
 * Today's totals for a task; a missing total stays null rather than 0, so readers must allow for
 * it.
 */
import type { TodayJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';

const schema = {
  /** Minutes timed today. */
  time: QVField.number,
  /** Clock-ins done today. */
  clockin: QVField.number,
} satisfies QVSchemaOf<TodayJson>;

export class QVTaskTodayInfo extends QVRecord('QVTaskTodayInfo', schema) {}
