// Calendar days in a user's time zone. A zone is an IANA name ("America/New_York"), whose days may
// last 23 or 25 hours, or, for an app that never sent a name, the fixed offset it did send ("+08:00").
// The zone library does the arithmetic; a local midnight that a change skips (the day then begins
// at the first instant that exists, as in America/Santiago) is handled by its rule for wall times:
// a skipped wall time moves forward by the gap and a repeated one is the earlier of the two, the rule
// of the app's own clock (ECMAScript dates).
import { TZDate } from '@date-fns/tz';

export type Zone = string;

/** The zone of a fixed offset in minutes east of UTC (480 gives "+08:00", -345 "-05:45"). */
export function offsetZone(offsetMinutes: number): Zone {
  const size = Math.abs(offsetMinutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${offsetMinutes < 0 ? '-' : '+'}${two(Math.floor(size / 60))}:${two(size % 60)}`;
}

const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+){0,2}$/;
export const MAX_ZONE_NAME = 64;
/** Names already found in their database spelling: at most one entry per zone of the database. */
const knownNames = new Set<string>();

/**
 * The zone name as the zone database spells it, when it is a name the database knows
 * ("asia/calcutta" gives "Asia/Calcutta"); undefined for anything else, offsets included.
 */
export function knownZoneName(name: string): string | undefined {
  if (knownNames.has(name)) return name;
  if (name.length > MAX_ZONE_NAME || !NAME_PATTERN.test(name)) return undefined;
  try {
    const spelled = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    if (spelled === name) knownNames.add(name);
    return spelled;
  } catch {
    return undefined;
  }
}

const OFFSET_PATTERN = /^([+-])(\d{2}):(\d{2})$/;
const MINUTE = 60_000;

/**
 * The minutes east of UTC of a fixed-offset zone ("+08:00"), undefined for a zone name. Days of such
 * a zone are worked out here: the zone library takes far longer over them than over names.
 */
function fixedOffset(zone: Zone): number | undefined {
  const match = OFFSET_PATTERN.exec(zone);
  if (!match) return undefined;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** The zone's offset from UTC at an instant, in minutes east. */
export function offsetAt(instant: Date, zone: Zone): number {
  return fixedOffset(zone) ?? -new TZDate(instant.getTime(), zone).getTimezoneOffset();
}

/** The local day "yyyy-MM-dd" on which an instant falls. */
export function localDayOf(instant: Date, zone: Zone): string {
  const offset = fixedOffset(zone);
  if (offset !== undefined) return new Date(instant.getTime() + offset * MINUTE).toISOString().slice(0, 10);
  const local = new TZDate(instant.getTime(), zone);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())}`;
}

/** The day `days` calendar days after `day` (before, when negative). */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The first instant of a local day. */
export function startOfLocalDay(day: string, zone: Zone): Date {
  const offset = fixedOffset(zone);
  if (offset !== undefined) return new Date(Date.parse(`${day}T00:00:00Z`) - offset * MINUTE);
  const [year, month, date] = day.split('-').map(Number);
  return new Date(new TZDate(year, month - 1, date, zone).getTime());
}

/** The first instant after a local day (the next day's start): 23, 24 or 25 hours after its start. */
export function endOfLocalDay(day: string, zone: Zone): Date {
  return startOfLocalDay(addDays(day, 1), zone);
}
