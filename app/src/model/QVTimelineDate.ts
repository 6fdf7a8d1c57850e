import { QVField, QVRecord, type QVFields } from './QVJson';

const schema = {
  start: QVField.date,
  end: QVField.date,
};

export interface QVTimelineDate extends QVFields<typeof schema> {}
export class QVTimelineDate extends QVRecord('QVTimelineDate', schema) {}
