// Parameter shapes shared by the domains.
import type { IsoTime } from './records.js';

/** A function without parameters of its own (the gateway's common entries are never listed). */
export type NoParams = Record<string, never>;

/** A time sent as "yyyy-MM-dd HH:mm", made from the UTC time. */
export type UtcMinute = string;

/** A calendar day sent as "yyyy-MM-dd". */
export type LocalDay = string;

/**
 * What an action taken on the device (a start, an end, a clock-in, a record, a note) may carry, so
 * that sending it again, after an answer lost on the way back or from the device's outbox, never
 * applies it twice. Both are optional: a client without them is answered as before.
 */
export interface DeviceAction {
  /**
   * Made on the device, one per action (16 to 64 letters, digits, "-" or "_"). The first call with a
   * key takes effect; every later call with it is answered with the first answer and changes nothing.
   * A key already used for another action, or by another user, is refused.
   */
  idempotencyKey?: string | null;
  /**
   * When the user took the action, as ISO-8601 text: sent by an outbox that sends it later. A start
   * begins then, an end or a clock-in happens then (unless "endDate" says otherwise), a note is written
   * then. Refused when it lies more than a minute (the clock skew allowed) after the server's now, or
   * more than 100 days back; the server's now when absent.
   */
  takenAt?: IsoTime | null;
}
