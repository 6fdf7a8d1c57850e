/*
 * An agent record; its level must be whole, so 2.5 makes reading throw.
 */
import { QVField, QVRecord } from './QVJson';

const schema = {
  id: QVField.text,
  name: QVField.text,
  level: QVField.whole,
  type: QVField.text,
};

export class QVAgent extends QVRecord('QVAgent', schema) {}
