/*
 * The start and end from which QVTimeline works out an entry's whole minutes.
 */
import { QVField, QVRecord } from './QVJson';

const schema = {
  start: QVField.date,
  end: QVField.date,
};

export class QVTimelineDate extends QVRecord('QVTimelineDate', schema) {}
