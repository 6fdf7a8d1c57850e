/*
 * A study room with its owner and members read as nested user records.
 */
import type { StudyRoomJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';
import { QVUser } from './QVUser';

/**
 * peopleCount is read on its own, never compared with the length of members; 2.5 throws.
 */
const schema = {
  id: QVField.text,
  name: QVField.text,
  members: QVField.list(QVField.record(() => QVUser)),
  peopleCount: QVField.whole,
  owner: QVField.record(() => QVUser),
  createdAt: QVField.date,
  joinLink: QVField.uri,
  /** The meeting's code. */
  code: QVField.text,
} satisfies QVSchemaOf<StudyRoomJson>;

export class QVStudyRoom extends QVRecord('QVStudyRoom', schema) {}
