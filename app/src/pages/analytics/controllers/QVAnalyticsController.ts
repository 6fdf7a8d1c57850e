import { QVAPI } from '@/API/qv_api';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVController } from '@/helper/QVController/QVController';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVTaskType } from '@/model/QVTaskType';
import { QVTimeline } from '@/model/QVTimeline';
import { Parse } from '@/platform/QVParse';

/** A range of calendar days, both local date-times at 00:00; the end day is included. */
export interface QVDateRange {
  start: Date;
  end: Date;
}

function today(): QVDateRange {
  const day = QVDateExtension.startOfDay(new Date());
  return { start: day, end: day };
}

/** The statistics tab's entries and range, and the four figures derived from the entries. */
export class QVAnalyticsState {
  /** The range's entries as last loaded; null until the first load; empty after a failed load. */
  eventList: QVTimeline[] | null = null;
  dateRange: QVDateRange = today();

  private entriesOf(type: QVTaskType, nonFocus: boolean): QVTimeline[] | null {
    return (
      this.eventList?.filter((entry) => {
        const task = entry.event?.task;
        return task?.type === type && (task.nonFocus === true) === nonFocus;
      }) ?? null
    );
  }

  private static minutes(entries: QVTimeline[] | null): number | null {
    return entries?.reduce((sum, entry) => sum + entry.totalTimeMinutes, 0) ?? null;
  }

  get focusCount(): number | null {
    return this.entriesOf(QVTaskType.time, false)?.length ?? null;
  }

  get focusTimeTotal(): number | null {
    return QVAnalyticsState.minutes(this.entriesOf(QVTaskType.time, false));
  }

  /** Minutes of timed runs of tasks marked non-focus ("自由时长"). */
  get nonfocusTimeTotal(): number | null {
    return QVAnalyticsState.minutes(this.entriesOf(QVTaskType.time, true));
  }

  /** Each clock-in entry counts once, whatever its ordinal. */
  get clockinCount(): number | null {
    return this.entriesOf(QVTaskType.clockin, false)?.length ?? null;
  }
}

/** Loads the signed-in user's own timeline entries of a range of days. */
export class QVAnalyticsController extends QVController {
  constructor(public state: QVAnalyticsState = new QVAnalyticsState()) {
    super();
  }

  /** Loads the entries from the start day to the end day; the stored range stays as it is. */
  async fetchEventList(start: Date, end: Date): Promise<QVTimeline[]> {
    await Parse.User.currentAsync();
    const json = await QVAPI.run('fetchUserTimeline', {
      startDate: QVDateExtension.format(start),
      endDate: QVDateExtension.format(end),
      timeZone: QVDateExtension.timeZoneName(),
    });
    const entries = json === null ? [] : json.map((item) => QVTimeline.fromJson(item));
    this.state.eventList = entries;
    this.update();
    return entries;
  }

  /** Loads the picked range first and only then shows it, also when the load failed. */
  async changeDate(range: QVDateRange): Promise<void> {
    await this.fetchEventList(range.start, range.end);
    this.state.dateRange = range;
    this.update();
  }

  resetUserData(): void {
    this.state = new QVAnalyticsState();
    this.update();
  }
}

QVUserScope.join(QVAnalyticsController);
