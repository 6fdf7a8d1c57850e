// Teams and teammates as stored now (the session's cached user may lag behind a team change), with
// what user records need (avatar, meeting participant).
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';
import { includeUserRecord } from '../records/user.js';
import { offsetZone, type Zone } from '../events/localDays.js';

/** The offset used until the app first reports the device's own (UTC+8). */
export const DEFAULT_OFFSET_MINUTES = 480;

function users(): Parse.Query<Parse.User> {
  return includeUserRecord(new Parse.Query(Parse.User));
}

export function teamIdOf(member: Parse.User): string | undefined {
  return (member.get('team') as Parse.Object | undefined)?.id;
}

/**
 * The zone in which the member's days are counted: the zone name the app last sent, or, from an app
 * that never sent one, the offset it sent.
 */
export function zoneOf(member: Parse.User): Zone {
  return zoneFrom(member.get('timeZone'), member.get('timeZoneOffsetMinutes'));
}

/** The same from the stored fields. */
export function zoneFrom(name: unknown, offset: unknown): Zone {
  if (typeof name === 'string' && name !== '') return name;
  return offsetZone(typeof offset === 'number' ? offset : DEFAULT_OFFSET_MINUTES);
}

/** Every member of a team, the caller included. */
export async function teamMembers(teamId: string): Promise<Parse.User[]> {
  const team = Parse.Object.extend('Team').createWithoutData(teamId);
  return users().equalTo('team', team).findAll({ ...MASTER, batchSize: 1000 });
}

/** The other user when both are in the same team now (a user counts as their own teammate). */
export async function currentTeammate(member: Parse.User, otherId: string): Promise<Parse.User | undefined> {
  if (otherId === member.id) return member;
  const teamId = teamIdOf(member);
  if (teamId === undefined) return undefined;
  const team = Parse.Object.extend('Team').createWithoutData(teamId);
  return users().equalTo('objectId', otherId).equalTo('team', team).first(MASTER);
}
