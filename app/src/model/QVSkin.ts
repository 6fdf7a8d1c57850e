import type { SkinJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';

const schema = {
  id: QVField.text,
  /** "plant" for the built-in skin, "custom" for one made from the user's picture. */
  type: QVField.text,
  imgUri: QVField.text,
  imgFileId: QVField.text,
  name: QVField.text,
  description: QVField.text,
  author: QVField.text,
} satisfies QVSchemaOf<SkinJson>;

export class QVSkin extends QVRecord('QVSkin', schema) {}
