// The zone the app reports with a request: it decides "today" for that request and is kept on the
// user for the requests that carry none (and for teammates' views of the user's days).
import type Parse from 'parse/node';
import * as clock from '../lib/clock.js';
import { refuse } from '../lib/errors.js';
import { MASTER } from '../lib/master.js';
import { text, type Params } from '../lib/params.js';
import { knownZoneName, MAX_ZONE_NAME, offsetAt, type Zone } from '../events/localDays.js';
import { zoneOf } from '../teams/membership.js';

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

/**
 * The zone of this request, stored on the member when it changed. An app that sends only its offset
 * (an old version, perhaps on a second device) keeps the stored name while that name has the same
 * offset now; otherwise the user is elsewhere and the offset alone counts until a name comes again.
 */
export async function requestZone(member: Parse.User, sent: SentZone): Promise<Zone> {
  const storedName: string | undefined = member.get('timeZone') || undefined;
  if (sent.offsetMinutes !== undefined && sent.offsetMinutes !== member.get('timeZoneOffsetMinutes')) {
    member.set('timeZoneOffsetMinutes', sent.offsetMinutes);
  }
  if (sent.name !== undefined) {
    if (sent.name !== storedName) member.set('timeZone', sent.name);
  } else if (
    sent.offsetMinutes !== undefined &&
    storedName !== undefined &&
    offsetAt(clock.now(), storedName) !== sent.offsetMinutes
  ) {
    member.unset('timeZone');
  }
  if (member.dirty()) await member.save(null, MASTER);
  return zoneOf(member);
}
