// The zone the app reports with a request: it decides "today" for that request and is kept on the
// user for the requests that carry none (and for teammates' views of the user's days).
import type Parse from 'parse/node';
import * as clock from '../lib/clock.js';
import { refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { text, type Params } from '../lib/params.js';
import { knownZoneName, MAX_ZONE_NAME, offsetAt, type Zone } from '../events/localDays.js';
import { loadUserRecord } from '../records/user.js';
import { zoneFrom, zoneOf } from '../teams/membership.js';

/** An IANA zone name parameter, as the zone database spells it; other names are refused. */
export function zoneNameParam(params: Params, key: string): string | undefined {
  const sent = text(params, key, { optional: true, max: MAX_ZONE_NAME });
  if (sent === undefined) return undefined;
  const name = knownZoneName(sent);
  if (!name) throw refuse(`参数 ${key} 不正确：应为 IANA 时区名，如 Asia/Shanghai`);
  return name;
}

export interface SentZone {
  name?: string;
  offsetMinutes?: number;
}

/** The zone fields kept on a user (absent when not stored). */
export interface StoredZone {
  timeZone?: string;
  timeZoneOffsetMinutes?: number;
}

/**
 * The fields to store for this request's zone, or undefined when they stay as they are. An app that
 * sends only its offset (an old version, perhaps on a second device) keeps the stored name while that
 * name has the same offset now; otherwise the user is elsewhere and the offset alone counts until a
 * name comes again.
 */
function zoneChanges(
  stored: StoredZone,
  sent: SentZone,
): { timeZone: string | null; timeZoneOffsetMinutes: number | null } | undefined {
  const storedName = stored.timeZone || undefined;
  let changed = false;
  let timeZone: string | null = storedName ?? null;
  let timeZoneOffsetMinutes = stored.timeZoneOffsetMinutes ?? null;
  if (sent.offsetMinutes !== undefined && sent.offsetMinutes !== stored.timeZoneOffsetMinutes) {
    timeZoneOffsetMinutes = sent.offsetMinutes;
    changed = true;
  }
  if (sent.name !== undefined) {
    if (sent.name !== storedName) [timeZone, changed] = [sent.name, true];
  } else if (
    sent.offsetMinutes !== undefined &&
    storedName !== undefined &&
    offsetAt(clock.now(), storedName) !== sent.offsetMinutes
  ) {
    [timeZone, changed] = [null, true];
  }
  return changed ? { timeZone, timeZoneOffsetMinutes } : undefined;
}

/** The zone of this request, stored on the member when it changed. */
export async function requestZone(member: Parse.User, sent: SentZone): Promise<Zone> {
  const stored: StoredZone = { timeZone: member.get('timeZone'), timeZoneOffsetMinutes: member.get('timeZoneOffsetMinutes') };
  const changes = zoneChanges(stored, sent);
  if (changes) {
    if (changes.timeZoneOffsetMinutes !== stored.timeZoneOffsetMinutes) member.set('timeZoneOffsetMinutes', changes.timeZoneOffsetMinutes);
    if (changes.timeZone === null) member.unset('timeZone');
    else if (changes.timeZone !== stored.timeZone) member.set('timeZone', changes.timeZone);
    await member.save(null, MASTER);
  }
  return zoneOf(member);
}

/** The stored zone fields as read from a row or a record (either may be null or missing). */
export function storedZone(timeZone: unknown, timeZoneOffsetMinutes: unknown): StoredZone {
  return {
    timeZone: typeof timeZone === 'string' ? timeZone : undefined,
    timeZoneOffsetMinutes: typeof timeZoneOffsetMinutes === 'number' ? timeZoneOffsetMinutes : undefined,
  };
}

/** The zone of a request that leaves the stored fields as they are; undefined when it changes them. */
export function unchangedZone(stored: StoredZone, sent: SentZone): Zone | undefined {
  return zoneChanges(stored, sent) ? undefined : zoneFrom(stored.timeZone, stored.timeZoneOffsetMinutes);
}

/**
 * The same for a user whose zone fields were read in SQL: stored through the user's Parse record only
 * when they change, which is rare.
 */
export async function requestZoneOf(userId: string, stored: StoredZone, sent: SentZone): Promise<Zone> {
  return unchangedZone(stored, sent) ?? requestZone(await loadUserRecord(userId), sent);
}
