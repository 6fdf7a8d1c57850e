/*
 * A note record; createdAt is read into a Date and written as UTC text.
 */
import { QVField, QVRecord } from './QVJson';

const schema = {
  id: QVField.text,
  content: QVField.text,
  createdAt: QVField.date,
};

export class QVNote extends QVRecord('QVNote', schema) {}
