// The meeting service's deliveries in SQL, inside the transaction that applies them: each request's
// nonce is kept for as long as its timestamp would be accepted, and each event's trace id, so that a
// replayed request is refused and an event delivered twice is applied once.
import type { SqlClient } from '../lib/database.js';
import { newObjectId } from './objectIds.js';

/** Keeps the request's nonce; false when it was seen before. */
export async function claimNonce(t: SqlClient, nonce: string, now: Date): Promise<boolean> {
  const fresh = await t.any(
    `INSERT INTO "MeetingNonce" ("objectId", "createdAt", "updatedAt", "nonce", "seenAt") VALUES ($1, $2, $2, $3, $2)
     ON CONFLICT ("nonce") DO NOTHING RETURNING "objectId"`,
    [newObjectId(), now, nonce],
  );
  return fresh.length > 0;
}

export async function forgetNoncesBefore(t: SqlClient, before: Date): Promise<void> {
  await t.none('DELETE FROM "MeetingNonce" WHERE "seenAt" < $1', [before]);
}

/** Keeps the event's trace id; false when the event was delivered before. */
export async function claimEvent(t: SqlClient, traceId: string, event: string, now: Date): Promise<boolean> {
  const first = await t.any(
    `INSERT INTO "MeetingEvent" ("objectId", "createdAt", "updatedAt", "traceId", "event") VALUES ($1, $2, $2, $3, $4)
     ON CONFLICT ("traceId") DO NOTHING RETURNING "objectId"`,
    [newObjectId(), now, traceId, event],
  );
  return first.length > 0;
}
