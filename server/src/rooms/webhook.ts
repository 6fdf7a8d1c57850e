// The meeting service's event subscription (Tencent Meeting webhook). Every request carries the
// headers timestamp, nonce and signature = sha1 of the token, timestamp, nonce and data sorted and
// joined. The check request (GET ?check_str=…) is answered with check_str decoded; event deliveries
// (POST {"data": base64 JSON}) are applied in one transaction with their nonce and their trace id, so
// that a replayed request is refused and an event delivered twice counts once.
import { createHash, timingSafeEqual } from 'node:crypto';
import express from 'express';
import { sql } from '../lib/database.js';
import { logger } from '../lib/logger.js';
import { claimEvent, claimNonce, forgetNoncesBefore } from '../db/meetingDeliveries.js';
import { liveEntriesAdded, livePresence, liveRooms } from '../live/changes.js';
import { applyChange, MeetingEffects, type MeetingChange, type ParticipantChange } from './sessions.js';

/** How far a request's timestamp may lie from the server's clock. */
export const MAX_REQUEST_AGE_MS = 5 * 60_000;
/** The answer the meeting service expects to an event it delivered. */
export const RECEIVED = 'successfully received callback';

const PARTICIPANT_EVENTS: Record<string, ParticipantChange['kind']> = {
  'meeting.participant-joined': 'joined',
  'meeting.participant-left': 'left',
};
const MEETING_ENDED = 'meeting.end';

export interface WebhookOptions {
  /** The subscription's token; unset: the webhook answers 503 and changes nothing. */
  token?: string;
  applicationId: string;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function header(request: express.Request, name: string): string {
  const value = request.get(name);
  if (!value) throw new Refusal(401, 'unsigned request');
  return value;
}

/** The request's time; stale ones are refused. Seconds or milliseconds since 1970. */
function checkTimestamp(text: string, now: number): void {
  if (!/^\d{1,16}$/.test(text)) throw new Refusal(401, 'bad timestamp');
  const value = Number(text);
  const ms = value < 1e12 ? value * 1000 : value;
  if (Math.abs(now - ms) > MAX_REQUEST_AGE_MS) throw new Refusal(401, 'stale request');
}

function signatureOf(token: string, timestamp: string, nonce: string, data: string): string {
  return createHash('sha1')
    .update([token, timestamp, nonce, data].sort().join(''))
    .digest('hex');
}

/** Checks the headers against the signed data; yields the nonce. */
function verify(request: express.Request, token: string, data: string): string {
  const timestamp = header(request, 'timestamp');
  const nonce = header(request, 'nonce');
  const signature = header(request, 'signature').toLowerCase();
  checkTimestamp(timestamp, Date.now());
  const expected = Buffer.from(signatureOf(token, timestamp, nonce, data));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new Refusal(401, 'bad signature');
  if (nonce.length > 128) throw new Refusal(400, 'bad nonce');
  return nonce;
}

function decodeBase64(text: string): string {
  if (!/^[A-Za-z0-9+/=_-]*$/.test(text)) throw new Refusal(400, 'data is not base64');
  return Buffer.from(text, 'base64').toString('utf8');
}

interface Delivery {
  event: string;
  traceId: string;
  changes: MeetingChange[];
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A JSON value as sent: every field is checked before it is used. */
interface Loose {
  [key: string]: Loose | undefined;
}

/** The participant changes and meeting ends an event reports; other events carry none. */
function readDelivery(data: string, now: number): Delivery {
  let body: Loose | undefined;
  try {
    body = JSON.parse(decodeBase64(data)) as Loose;
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(400, 'data is not JSON');
  }
  const event = textOf(body?.event);
  const traceId = textOf(body?.trace_id) ?? textOf(body?.unique_sequence);
  if (!event || !traceId || traceId.length > 200) throw new Refusal(400, 'event without name or trace id');
  const kind = PARTICIPANT_EVENTS[event];
  const known = kind !== undefined || event === MEETING_ENDED;
  const items: Loose[] = known && Array.isArray(body?.payload) ? (body.payload as unknown as Loose[]) : [];
  const changes: MeetingChange[] = [];
  for (const item of items) {
    const meetingCode = textOf(item?.meeting_info?.meeting_code);
    if (!meetingCode) continue;
    const reported = Number(item.operate_time);
    // A time ahead of ours (clock skew) counts as now.
    const at = new Date(Number.isFinite(reported) && reported > 0 ? Math.min(reported, now) : now);
    if (!kind) {
      changes.push({ kind: 'ended', meetingCode, at });
      continue;
    }
    const operator = item?.operator ?? {};
    const accountId =
      textOf(operator.uuid) ?? textOf(operator.ms_open_id) ?? textOf(operator.userid) ?? textOf(operator.open_id);
    if (!accountId) continue;
    const nickname = textOf(operator.nick_name) ?? textOf(operator.user_name);
    changes.push({ kind, accountId: accountId.slice(0, 200), nickname: nickname?.slice(0, 100) ?? null, meetingCode, at });
  }
  return { event, traceId, changes };
}

async function apply(applicationId: string, nonce: string, delivery: Delivery): Promise<void> {
  const now = new Date();
  const effects = new MeetingEffects();
  await sql(applicationId).tx(async (t) => {
    if (!(await claimNonce(t, nonce, now))) throw new Refusal(409, 'replayed request');
    // Older nonces cannot come back: their timestamps would be refused as stale.
    await forgetNoncesBefore(t, new Date(now.getTime() - 2 * MAX_REQUEST_AGE_MS));
    if (!(await claimEvent(t, delivery.traceId, delivery.event, now))) return;
    for (const change of delivery.changes) await applyChange(t, change, now, effects);
  });
  livePresence([...effects.users]);
  liveRooms([...effects.rooms]);
  for (const { authorId, entryId } of effects.entries) liveEntriesAdded(authorId, [entryId]);
}

export function meetingWebhook(options: WebhookOptions): express.Router {
  const router = express.Router();
  const guarded =
    (handler: (request: express.Request, response: express.Response, token: string) => Promise<void> | void) =>
    async (request: express.Request, response: express.Response) => {
      response.type('text/plain');
      if (!options.token) {
        response.status(503).send('webhook not configured');
        return;
      }
      try {
        await handler(request, response, options.token);
      } catch (error) {
        // Nothing of the request (headers, body, the token) goes into the log.
        if (error instanceof Refusal) {
          logger.info(`meeting webhook refused ${request.method}: ${error.message}`);
          response.status(error.status).send(error.message);
        } else {
          logger.error(`meeting webhook failed ${request.method}\n${(error as Error).stack ?? String(error)}`);
          response.status(500).send('internal error');
        }
      }
    };

  router.get(
    '/',
    guarded((request, response, token) => {
      const checkStr = request.query.check_str;
      if (typeof checkStr !== 'string' || checkStr === '') throw new Refusal(400, 'check_str missing');
      verify(request, token, checkStr);
      response.send(decodeBase64(checkStr));
    }),
  );

  router.post(
    '/',
    express.json({ limit: '256kb' }),
    guarded(async (request, response, token) => {
      const data = request.body?.data;
      if (typeof data !== 'string' || data === '') throw new Refusal(400, 'data missing');
      const nonce = verify(request, token, data);
      await apply(options.applicationId, nonce, readDelivery(data, Date.now()));
      response.send(RECEIVED);
    }),
  );
  // A body that is not JSON, or too large: a short answer, never the parser's page.
  router.use((_error: unknown, _request: express.Request, response: express.Response, _next: express.NextFunction) => {
    response.status(400).type('text/plain').send('bad request');
  });
  return router;
}
