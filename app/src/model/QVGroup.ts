/*
 * A group record whose rank may be fractional: any finite number is read.
 */
import type { GroupJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';

const schema = {
  id: QVField.text,
  name: QVField.text,
  rank: QVField.number,
} satisfies QVSchemaOf<GroupJson>;

export class QVGroup extends QVRecord('QVGroup', schema) {}
