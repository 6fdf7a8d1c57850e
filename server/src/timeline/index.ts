import { notFound, refuse } from '../lib/errors.js';
import { defineFunction } from '../lib/functions.js';
import { localDay, objectId, onlyKeys } from '../lib/params.js';
import { zoneNameParam } from '../users/timeZone.js';
import { textOrRecords } from '../lib/answerText.js';
import { userTimeline, userTimelineText } from './userTimeline.js';

export function register(): void {
  // Without "endDate" the one day of "startDate"; without "userId" the caller's own entries.
  // "timeZone" is the caller's: the days asked for are the caller's, also of a teammate's entries.
  defineFunction('fetchUserTimeline', ({ user, params, config }) => {
    onlyKeys(params, ['startDate', 'endDate', 'userId', 'timeZone']);
    const zoneName = zoneNameParam(params, 'timeZone');
    const firstDay = localDay(params, 'startDate');
    const lastDay = localDay(params, 'endDate', { optional: true }) ?? firstDay;
    if (lastDay < firstDay) throw refuse('endDate 不能早于 startDate');
    // The app sends an empty id for a user record without one: nobody to show.
    if (params.userId === '') throw notFound();
    const subjectId = objectId(params, 'userId', { optional: true });
    return textOrRecords(
      'fetchUserTimeline',
      () => userTimelineText(user, subjectId, firstDay, lastDay, zoneName, config),
      () => userTimeline(user.id!, subjectId, firstDay, lastDay, zoneName),
    );
  });
}
