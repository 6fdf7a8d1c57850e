import type { TimelineJson } from '@orrelin/contract';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';
import { QVTaskEvent } from './QVTaskEvent';
import { QVTaskType } from './QVTaskType';
import { QVTeam } from './QVTeam';
import { QVTimelineDate } from './QVTimelineDate';
import { QVUser } from './QVUser';

/** A timeline entry: a finished task event, or a note sent to the timeline. */
const schema = {
  id: QVField.text,
  user: QVField.record(() => QVUser),
  team: QVField.record(() => QVTeam),
  date: QVField.record(() => QVTimelineDate),
  /** For a clock-in entry, its ordinal among the day's clock-ins. */
  clockin: QVField.whole,
  event: QVField.record(() => QVTaskEvent),
  createdAt: QVField.date,
  /** The note's text, on note entries only. */
  content: QVField.text,
  /** Likes per emoji code. */
  likeCodes: QVField.map(QVField.whole),
  /** The emoji codes with which the signed-in user liked the entry. */
  userLikeCodes: QVField.list(QVField.text),
  photo: QVField.text,
} satisfies QVSchemaOf<TimelineJson>;

export class QVTimeline extends QVRecord('QVTimeline', schema) {
  /** The timing's whole minutes; clock-ins and unfinished entries have none. */
  get totalTimeMinutes(): number {
    if (this.event?.task?.type === QVTaskType.clockin) return 0;
    const end = this.date?.end;
    if (!end) return 0;
    const start = this.date?.start ?? new Date();
    return Math.trunc((end.getTime() - start.getTime()) / 60_000);
  }
}
