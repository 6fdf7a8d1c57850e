// Actions taken on a device (a start, an end, a clock-in, a record, a note) may arrive more than once
// (an answer lost on the way back, an outbox sending again) and later than they were taken. Each may
// carry an idempotency key, which makes its effect happen once and every repeat get the first answer,
// and the time it was taken, which is bounded like the times of a record made after the fact.
import { createHash } from 'node:crypto';
import { AnswerText, textOf } from './answerText.js';
import { storedAction, writeWithKey, type KeyedAction, type StoredAction } from '../db/actionKeys.js';
import * as clock from './clock.js';
import { sql, type SqlClient } from './database.js';
import { isRefusal, refuse } from './errors.js';
import { GATEWAY_KEYS, isoDate, text, type Params } from './params.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Device clocks run a little ahead of ours: a time this far after our now still counts as now. */
export const CLOCK_SKEW = MINUTE;
/** The earliest a device's time may lie back, as for a record made after the fact. */
export const DEVICE_DAYS_BACK = 100;

export const KEY_REUSED = '该操作标识已用于其他操作';
export const TAKEN_IN_FUTURE = '操作时间晚于当前时间，请检查设备的时间设置';
export const TAKEN_TOO_EARLY = `操作时间不能早于${DEVICE_DAYS_BACK}天前`;

const KEY = /^[A-Za-z0-9_-]+$/;
/** The parameters that say how and when an action is sent, not which action it is. */
const DELIVERY_KEYS = [...GATEWAY_KEYS, 'idempotencyKey', 'takenAt'];

/** An action as a cloud function received it from a device. */
export interface DeviceCall {
  /** Undefined for a client that sends no key: every call then takes effect. */
  action?: KeyedAction;
  /** When the user took it, as sent; undefined when it was not sent later. */
  takenAt?: Date;
}

/** A digest of the parameters that make the action what it is, whatever order they came in. */
function fingerprintOf(params: Params): string {
  const own = Object.keys(params)
    .filter((key) => !DELIVERY_KEYS.includes(key))
    .sort()
    .map((key) => [key, params[key]]);
  return createHash('sha256').update(JSON.stringify(own)).digest('base64url');
}

/** Reads the action's key and time from the call's parameters, checking their form. */
export function deviceCall(name: string, userId: string, params: Params): DeviceCall {
  const key = text(params, 'idempotencyKey', { optional: true, min: 16, max: 64 });
  if (key !== undefined && !KEY.test(key)) throw refuse('参数 idempotencyKey 不正确：只能包含字母、数字、"-" 和 "_"');
  return {
    action: key === undefined ? undefined : { key, userId, name, fingerprint: fingerprintOf(params) },
    takenAt: isoDate(params, 'takenAt', { optional: true }),
  };
}

/**
 * The time the action was taken, within its bounds: not after our now by more than the skew (within
 * it, our now: nothing is stored as having happened later), not more than 100 days back.
 */
function boundedTime(taken: Date | undefined): Date | undefined {
  if (!taken) return undefined;
  const now = clock.now();
  if (taken.getTime() > now.getTime() + CLOCK_SKEW) throw refuse(TAKEN_IN_FUTURE);
  if (taken.getTime() < now.getTime() - DEVICE_DAYS_BACK * DAY) throw refuse(TAKEN_TOO_EARLY);
  return new Date(Math.min(taken.getTime(), now.getTime()));
}

/** An action's answer: its record, or the JSON text its statement wrote (see answerText.ts). */
export type Answer<T> = T | AnswerText<T>;

/** What an action's effect wrote, and what it tells the live connections once that is committed. */
export interface Written<T> {
  answer: Answer<T>;
  publish?: () => void;
}

/** Runs an effect's writes on `db` (the pool, or the transaction that holds the action's key). */
export type Write = <T>(effect: (db: SqlClient) => Promise<Written<T>>) => Promise<Answer<T>>;

const writeNow: Write = async (effect) => {
  const { answer, publish } = await effect(sql());
  publish?.();
  return answer;
};

/**
 * The first answer kept for the key, as the text that was sent, byte for byte; a key of another
 * action, or of another user, is refused.
 */
function firstAnswer<T>(action: KeyedAction, stored: StoredAction | undefined): { answer: AnswerText<T> } | undefined {
  if (!stored) return undefined;
  if (stored.userId !== action.userId || stored.name !== action.name || stored.fingerprint !== action.fingerprint) {
    throw refuse(KEY_REUSED);
  }
  return { answer: new AnswerText<T>(stored.answer) };
}

function writeKeyed(action: KeyedAction): Write {
  return async <T>(effect: (db: SqlClient) => Promise<Written<T>>) => {
    const outcome = await writeWithKey(action, clock.now(), effect, (written) => textOf(written.answer));
    if ('stored' in outcome) return firstAnswer<T>(action, outcome.stored)!.answer;
    outcome.result.publish?.();
    return outcome.result.answer;
  };
}

/**
 * Carries the action out once. `perform` gets the time the action was taken (checked against its
 * bounds; undefined when it was not sent later), reads what it needs and does its writes through the
 * `write` it is given: with a key, that holds the key in the writes' transaction (so the effect must
 * do all its work on the client it is handed: a second connection could wait for a transaction that
 * waits for it). A repeated key finds the first answer there; when what `perform` read had changed
 * because of the first call, or the repeat's time is out of bounds by now, its refusal gives way to
 * the first answer.
 */
export async function once<T>(
  call: DeviceCall,
  perform: (write: Write, takenAt: Date | undefined) => Promise<Answer<T>>,
): Promise<Answer<T>> {
  const action = call.action;
  if (!action) return perform(writeNow, boundedTime(call.takenAt));
  try {
    return await perform(writeKeyed(action), boundedTime(call.takenAt));
  } catch (error) {
    if (!isRefusal(error)) throw error;
    const kept = firstAnswer<T>(action, await storedAction(action.key));
    if (kept) return kept.answer;
    throw error;
  }
}
