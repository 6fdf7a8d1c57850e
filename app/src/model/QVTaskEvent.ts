import type { EventJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';
import { QVRUserAgent } from './QVRUserAgent';
import { QVTask } from './QVTask';
import { QVTaskDate } from './QVTaskDate';
import { QVUser } from './QVUser';

/** One timing run or day of clock-ins of a task. */
const schema = {
  id: QVField.text,
  rUserAgent: QVField.record(() => QVRUserAgent),
  date: QVField.record(() => QVTaskDate),
  task: QVField.record(() => QVTask),
  user: QVField.record(() => QVUser),
  /** For a count task, the clock-ins reached. */
  clockin: QVField.whole,
} satisfies QVSchemaOf<EventJson>;

export class QVTaskEvent extends QVRecord('QVTaskEvent', schema) {}
