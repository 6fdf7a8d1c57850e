/*
 * A group record whose rank may be a fraction, so 1.5 reads.
 */
import { QVField, QVRecord } from './QVJson';

const schema = {
  id: QVField.text,
  name: QVField.text,
  rank: QVField.number,
};

export class QVGroup extends QVRecord('QVGroup', schema) {}
