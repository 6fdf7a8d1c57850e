/*
 * Tasks and groups side by side in one record: a missing list reads as null, but a null inside
 * either list throws.
 */
import type { TaskListJson } from '@orrelin/contract';
import { QVGroup } from './QVGroup';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';
import { QVTask } from './QVTask';

const schema = {
  tasks: QVField.list(QVField.record(() => QVTask)),
  groups: QVField.list(QVField.record(() => QVGroup)),
} satisfies QVSchemaOf<TaskListJson>;

export class QVTaskAndGroup extends QVRecord('QVTaskAndGroup', schema) {}
