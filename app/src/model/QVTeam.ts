/*
 * A team whose owner and members are read as QVUserProfile records, not as QVUser.
 */
import type { TeamJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';
import { QVRUserAgent } from './QVRUserAgent';
import { QVUserProfile } from './QVUserProfile';

/**
 * In agents each key holds a list of texts, and a null list or entry throws; info keeps whatever
 * JSON its keys hold, nulls included.
 */
const schema = {
  id: QVField.text,
  name: QVField.text,
  agents: QVField.map(QVField.list(QVField.text)),
  agentsInfo: QVField.list(QVField.record(() => QVRUserAgent)),
  members: QVField.list(QVField.record(() => QVUserProfile)),
  owner: QVField.record(() => QVUserProfile),
  info: QVField.map(QVField.any),
  inviteCode: QVField.text,
  peopleCount: QVField.number,
  public: QVField.bool,
} satisfies QVSchemaOf<TeamJson, 'agents' | 'agentsInfo' | 'info'>;

export class QVTeam extends QVRecord('QVTeam', schema) {}
