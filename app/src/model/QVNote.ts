import { QVField, QVRecord, type QVFields } from './QVJson';

const schema = {
  id: QVField.text,
  content: QVField.text,
  createdAt: QVField.date,
};

export interface QVNote extends QVFields<typeof schema> {}
export class QVNote extends QVRecord('QVNote', schema) {}
