import { QVField, QVRecord, type QVFields } from './QVJson';

const schema = {
  id: QVField.text,
  name: QVField.text,
  level: QVField.whole,
  type: QVField.text,
};

export interface QVAgent extends QVFields<typeof schema> {}
export class QVAgent extends QVRecord('QVAgent', schema) {}
