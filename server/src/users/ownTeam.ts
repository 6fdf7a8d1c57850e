// Every user is in exactly one team: sign-up (and leaving a team) gives the user a new team of their own.
import Parse from 'parse/node';
import { sql } from '../lib/database.js';
import { notFound } from '../lib/errors.js';
import { lockTeams, lockUser } from '../db/teams.js';
import { moveToOwnTeam } from '../teams/moves.js';
import { forgetCachedUser } from '../teams/sessionCache.js';

/**
 * Gives the user a team of their own unless the user is in one already; user and team change in
 * one transaction, and two calls at once make one team.
 */
export async function createOwnTeam(user: Parse.User): Promise<Parse.Object> {
  const teamId = await sql().tx(async (t) => {
    const row = await lockUser(t, user.id!);
    if (!row) throw notFound();
    if (row.team && (await lockTeams(t, [row.team])).length > 0) return row.team;
    return moveToOwnTeam(t, row, new Date());
  });
  await forgetCachedUser(user.id!);
  const team = Parse.Object.extend('Team').createWithoutData(teamId) as Parse.Object;
  user.set('team', team);
  return team;
}

/** The user's team, made now if the user has none (a sign-up whose team could not be saved). */
export async function ensureOwnTeam(user: Parse.User): Promise<string> {
  const team = user.get('team') as Parse.Object | undefined;
  if (team) return team.id!;
  return (await createOwnTeam(user)).id!;
}
