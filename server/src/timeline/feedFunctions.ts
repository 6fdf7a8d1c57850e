// The team feed's cloud functions: reading it, reacting, attaching photos and deleting one's own entries.
import type { TimelineSortType } from '@orrelin/contract';
import { refuse } from '../lib/errors.js';
import { defineFunction } from '../lib/functions.js';
import { isoDate, objectId, onlyKeys, presentKeys, text, whole, type Params } from '../lib/params.js';
import { textOrRecords } from '../lib/answerText.js';
import { fetchFeed, fetchFeedText } from './feed.js';
import { attachPhoto, react } from './reactions.js';
import { entryJson } from './readerEntry.js';
import { deleteOwnEntry } from './removal.js';

const SORT_TYPES: readonly TimelineSortType[] = ['startDate', 'endDate'];
const MAX_USERS = 100;
// The short names of the emoji dictionary ("+1", "coffee", "family_man_woman_girl"); the app may
// send them between colons.
const EMOJI_NAME = /^[a-z0-9_+-]{1,64}$/;

/**
 * Undefined leaves the feed open to all teammates, while an empty list is passed on as an empty
 * list.
 */
function userIds(params: Params): string[] | undefined {
  const value = params.usersId;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > MAX_USERS) throw refuse(`参数 usersId 不正确：应为最多 ${MAX_USERS} 个用户 id 的列表`);
  // objectId reads a value by its key, so each id is wrapped in an object of its own and checked
  // under the name usersId.
  return value.map((id) => objectId({ usersId: id }, 'usersId'));
}

function sortType(params: Params): TimelineSortType {
  const value = text(params, 'sortType', { max: 16, optional: true }) ?? 'startDate';
  if (!SORT_TYPES.includes(value as TimelineSortType)) throw refuse('参数 sortType 不正确：应为 startDate 或 endDate');
  return value as TimelineSortType;
}

/**
 * The limit of 66 is a name of 64 plus two colons. One colon is cut from each end, so ":coffee:"
 * gives "coffee", while "::coffee" keeps a colon and is refused.
 */
function emojiName(params: Params): string {
  const code = text(params, 'code', { max: 66 }).replace(/^:|:$/g, '');
  if (!EMOJI_NAME.test(code)) throw refuse('参数 code 不正确：应为表情的名称');
  return code;
}

export function register(): void {
  defineFunction('fetchTimeline', ({ user, params, config }) => {
    onlyKeys(params, ['page', 'usersId', 'sortType', 'lastId', 'lastDate']);
    const page = whole(params, 'page', { min: 0, max: 10_000 });
    const cursor = presentKeys(params, ['lastId', 'lastDate']);
    if (cursor.length === 1) throw refuse('参数 lastId 与 lastDate 应同时给出');
    // Page 0 starts at the newest entry even when a cursor is sent. A later page follows the
    // cursor, or without one is counted by offset: page 3 skips 60 entries.
    const after =
      page > 0 && cursor.length === 2 ? { id: objectId(params, 'lastId'), date: isoDate(params, 'lastDate') } : undefined;
    const request = { readerId: user.id!, page, sortType: sortType(params), usersId: userIds(params), after };
    // Both readers get the same checked request, so the text and the records answer for the same
    // page.
    return textOrRecords('fetchTimeline', () => fetchFeedText(request, config), () => fetchFeed(request));
  });

  defineFunction('likeTimeline', async ({ user, params }) => {
    const timelineId = objectId(params, 'timelineId');
    // The presence of fileId decides between a photo and a reaction, and each form has its own
    // list of keys.
    if (presentKeys(params, ['fileId']).length > 0) {
      onlyKeys(params, ['timelineId', 'fileId']);
      await attachPhoto(user.id!, timelineId, objectId(params, 'fileId'));
    } else {
      onlyKeys(params, ['timelineId', 'type', 'code', 'emojiCode']);
      const type = text(params, 'type', { max: 16 });
      if (type !== 'like' && type !== 'dislike') throw refuse('参数 type 不正确：应为 like 或 dislike');
      const code = emojiName(params);
      const emoji = text(params, 'emojiCode', { max: 64, optional: true });
      await react(user.id!, timelineId, { type, code, emoji });
    }
    // The entry is read after the awaited change, so the answer carries the new photo or counts.
    return entryJson(user.id!, timelineId);
  });

  defineFunction('deleteTimeline', ({ user, params }) => {
    onlyKeys(params, ['timelineId']);
    // The reader's id goes along because deleteOwnEntry refuses a visible entry of someone else
    // and reports one out of sight as not found.
    return deleteOwnEntry(user.id!, objectId(params, 'timelineId'));
  });
}
