// Reactions and photos on timeline entries. Every reaction to an entry first locks the entry's row,
// so reactions to one entry are written one after another and each recount sees all of them: the
// counts always equal the stored reactions, however many arrive at once.
import { createRequire } from 'node:module';
import Parse from 'parse/node';
import { sql } from '../lib/database.js';
import { notFound, refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { entryAccess, VISIBLE_ENTRY } from './visibility.js';

const require = createRequire(import.meta.url);
const { newObjectId } = require('parse-server/lib/cryptoUtils.js') as { newObjectId(): string };

export const ONLY_OWN_PHOTO = '只能给自己的记录添加照片';

export interface Reaction {
  type: 'like' | 'dislike';
  code: string;
  emoji?: string;
}

export async function react(readerId: string, timelineId: string, reaction: Reaction): Promise<void> {
  const now = new Date();
  await sql().tx(async (t) => {
    const [entry] = await t.any(`${VISIBLE_ENTRY} FOR UPDATE OF t`, [readerId, timelineId]);
    if (!entry) throw notFound();
    if (reaction.type === 'like') {
      await t.none(
        `INSERT INTO "Reaction" ("objectId", "createdAt", "updatedAt", "timeline", "user", "code", "emoji", "_rperm", "_wperm")
         VALUES ($1, $2, $2, $3, $4, $5, $6, '{}', '{}') ON CONFLICT ("timeline", "user", "code") DO NOTHING`,
        [newObjectId(), now, timelineId, readerId, reaction.code, reaction.emoji ?? null],
      );
    } else {
      await t.none('DELETE FROM "Reaction" WHERE "timeline" = $1 AND "user" = $2 AND "code" = $3', [
        timelineId,
        readerId,
        reaction.code,
      ]);
    }
    // A code nobody uses any more leaves the map.
    await t.none(
      `UPDATE "Timeline" SET "updatedAt" = $3, "likeCodes" = CASE WHEN c.n = 0
              THEN COALESCE("likeCodes", '{}'::jsonb) - $2::text
              ELSE jsonb_set(COALESCE("likeCodes", '{}'::jsonb), ARRAY[$2::text], to_jsonb(c.n)) END
         FROM (SELECT count(*)::int AS n FROM "Reaction" WHERE "timeline" = $1 AND "code" = $2) c
        WHERE "objectId" = $1`,
      [timelineId, reaction.code, now],
    );
  });
}

/** Attaches one of the reader's own uploads to one of the reader's own entries. */
export async function attachPhoto(readerId: string, timelineId: string, fileId: string): Promise<void> {
  const owner = Parse.User.createWithoutData(readerId);
  const file = await new Parse.Query('File').equalTo('objectId', fileId).equalTo('owner', owner).first(MASTER);
  if (!file) throw notFound();
  const rows = await sql().any(
    'UPDATE "Timeline" SET "photo" = $3, "updatedAt" = $4 WHERE "objectId" = $1 AND "user" = $2 RETURNING 1',
    [timelineId, readerId, fileId, new Date()],
  );
  if (rows.length === 0) throw (await entryAccess(readerId, timelineId)) === 'visible' ? refuse(ONLY_OWN_PHOTO) : notFound();
}
