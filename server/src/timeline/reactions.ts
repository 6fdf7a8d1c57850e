// Reactions and photos on timeline entries. Every reaction to an entry first locks the entry's row,
// so reactions to one entry are written one after another and each recount sees all of them: the
// counts always equal the stored reactions, however many arrive at once.
import Parse from 'parse/node';
import { sql } from '../lib/database.js';
import { notFound, refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { addReaction, lockVisibleEntry, recountCode, removeReaction } from '../db/reactions.js';
import { setOwnEntryPhoto } from '../db/timelineEntries.js';
import { entryAccess } from '../db/visibility.js';
import { liveEntryChanged } from '../live/changes.js';

export const ONLY_OWN_PHOTO = '只能给自己的记录添加照片';

export interface Reaction {
  type: 'like' | 'dislike';
  code: string;
  emoji?: string;
}

export async function react(readerId: string, timelineId: string, reaction: Reaction): Promise<void> {
  const now = new Date();
  await sql().tx(async (t) => {
    if (!(await lockVisibleEntry(t, readerId, timelineId))) throw notFound();
    if (reaction.type === 'like') {
      await addReaction(t, { timelineId, userId: readerId, code: reaction.code, emoji: reaction.emoji ?? null }, now);
    } else {
      await removeReaction(t, timelineId, readerId, reaction.code);
    }
    await recountCode(t, timelineId, reaction.code, now);
  });
  liveEntryChanged(readerId, timelineId);
}

/** Attaches one of the reader's own uploads to one of the reader's own entries. */
export async function attachPhoto(readerId: string, timelineId: string, fileId: string): Promise<void> {
  const owner = Parse.User.createWithoutData(readerId);
  const file = await new Parse.Query('File').equalTo('objectId', fileId).equalTo('owner', owner).first(MASTER);
  if (!file) throw notFound();
  if (!(await setOwnEntryPhoto(timelineId, readerId, fileId, new Date()))) throw (await entryAccess(readerId, timelineId)) === 'visible' ? refuse(ONLY_OWN_PHOTO) : notFound();
  liveEntryChanged(readerId, timelineId);
}
