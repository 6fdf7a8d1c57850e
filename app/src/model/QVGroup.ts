import { QVField, QVRecord, type QVFields } from './QVJson';

const schema = {
  id: QVField.text,
  name: QVField.text,
  rank: QVField.number,
};

export interface QVGroup extends QVFields<typeof schema> {}
export class QVGroup extends QVRecord('QVGroup', schema) {}
