/*
 * Carries tasks and groups as two separate lists; a task's own group is a different instance from
 * the one in groups.
 */
import { QVGroup } from './QVGroup';
import { QVField, QVRecord } from './QVJson';
import { QVTask } from './QVTask';

const schema = {
  tasks: QVField.list(QVField.record(() => QVTask)),
  groups: QVField.list(QVField.record(() => QVGroup)),
};

export class QVTaskAndGroup extends QVRecord('QVTaskAndGroup', schema) {}
