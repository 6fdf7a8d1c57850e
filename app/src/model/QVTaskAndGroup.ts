import { QVGroup } from './QVGroup';
import { QVField, QVRecord, type QVFields } from './QVJson';
import { QVTask } from './QVTask';

const schema = {
  tasks: QVField.list(QVField.record(() => QVTask)),
  groups: QVField.list(QVField.record(() => QVGroup)),
};

export interface QVTaskAndGroup extends QVFields<typeof schema> {}
export class QVTaskAndGroup extends QVRecord('QVTaskAndGroup', schema) {}
