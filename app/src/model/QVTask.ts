import type { TaskJson } from '@orrelin/contract';
import { QVGroup } from './QVGroup';
import { QVField, QVRecord, type QVSchemaOf } from './QVJson';
import { QVSkin } from './QVSkin';
import { QVTaskTodayInfo } from './QVTaskTodayInfo';
import { QVTaskType } from './QVTaskType';

const schema = {
  id: QVField.text,
  name: QVField.text,
  type: QVField.enumOf(QVTaskType),
  private: QVField.bool,
  /** Shown with the prefix "[非专注]". */
  nonFocus: QVField.bool,
  rank: QVField.number,
  /** For a count task, the daily target of clock-ins. */
  clockinCount: QVField.number,
  today: QVField.record(() => QVTaskTodayInfo),
  group: QVField.record(() => QVGroup),
  inProgress: QVField.bool,
  skin: QVField.record(() => QVSkin),
} satisfies QVSchemaOf<TaskJson>;

/** A task the user times or clocks in; its JSON form is the parameter map of createTask and updateTask. */
export class QVTask extends QVRecord('QVTask', schema) {}
