import { QVField, QVRecord } from './QVJson';

const schema = {
  id: QVField.text,
  /** "plant" for the built-in skin, "custom" for one made from the user's picture. */
  type: QVField.text,
  imgUri: QVField.text,
  imgFileId: QVField.text,
  name: QVField.text,
  description: QVField.text,
  author: QVField.text,
};

export class QVSkin extends QVRecord('QVSkin', schema) {}
