/*
 * A note record that reads createdAt into a Date and writes it back in UTC.
 */
import type { NoteJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';

const schema = {
  id: QVField.text,
  content: QVField.text,
  createdAt: QVField.date,
} satisfies QVSchemaOf<NoteJson>;

export class QVNote extends QVRecord('QVNote', schema) {}
