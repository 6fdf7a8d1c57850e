import { QVAPI } from '@/API/qv_api';
import { QVDateExtension } from '@/extension/QVDateExtension';
import { QVTaskType } from '@/model/QVTaskType';
import { QVTimeline } from '@/model/QVTimeline';

/** The data of a teammate's day summary; it keeps nothing, the view asks again at every build. */
export const QVHomeUserDetailController = {
  /** The teammate's timeline entries of today, or null when the call failed. */
  async fetchTimelineData(userId: string): Promise<QVTimeline[] | null> {
    const json = await QVAPI.run('fetchUserTimeline', {
      startDate: QVDateExtension.format(new Date()),
      userId,
      timeZone: QVDateExtension.timeZoneName(),
    });
    if (json === null) return null;
    return json.map((item) => QVTimeline.fromJson(item));
  },

  /** The entries of each chart card; entries without an event or task go to neither. */
  chartEntries(entries: QVTimeline[] | null): { time: QVTimeline[]; clockin: QVTimeline[] } {
    const ofType = (type: QVTaskType) => (entries ?? []).filter((entry) => entry.event?.task?.type === type);
    return { time: ofType(QVTaskType.time), clockin: ofType(QVTaskType.clockin) };
  },
};
