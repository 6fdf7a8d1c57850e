/*
 * Registers the team cloud functions under the names the app calls. Handlers take the acting user
 * from the call, never from a parameter, check the remaining values and pass them on as plain
 * arguments. Rules about teams and membership belong to the functions they call; fetchTeamList is
 * registered directly because it checks its own parameters.
 */
import { defineFunction } from '../lib/functions.js';
import { bool, objectId, onlyKeys, text } from '../lib/params.js';
import { sendTeamNotification } from './broadcast.js';
import { leaveTeam, removeTeamMember, resetInviteCode, updateTeam } from './changes.js';
import { joinTeam } from './join.js';
import { fetchTeamList } from './list.js';
import { fetchRecommendTeams } from './recommend.js';

const CODE_MAX = 64;
export const TEAM_NAME_MAX = 40;
export const BROADCAST_MAX = 200;

export function register(): void {
  defineFunction('fetchTeamList', fetchTeamList);

  // An empty or unknown code joins nothing and answers false.
  defineFunction('joinTeam', ({ user, params }) => {
    onlyKeys(params, ['inviteCode']);
    // A missing code becomes '' and min 0 admits an empty one, so both reach joinTeam, which
    // answers false instead of raising an error. Stored codes have 8 characters; CODE_MAX leaves
    // room for the spaces that normalInviteCode trims.
    return joinTeam(user.id!, text(params, 'inviteCode', { optional: true, min: 0, max: CODE_MAX }) ?? '');
  });

  defineFunction('fetchRecommendTeams', ({ user, params }) => {
    onlyKeys(params, []);
    return fetchRecommendTeams(user.id!);
  });

  defineFunction('resetInviteCode', ({ user, params }) => {
    onlyKeys(params, ['teamId']);
    return resetInviteCode(user.id!, objectId(params, 'teamId'));
  });

  // The team is always the caller's current one: the app sends no id.
  defineFunction('updateTeam', ({ user, params }) => {
    onlyKeys(params, ['name', 'public']);
    return updateTeam(user.id!, text(params, 'name', { max: TEAM_NAME_MAX }), bool(params, 'public'));
  });

  defineFunction('leaveTeam', ({ user, params }) => {
    onlyKeys(params, ['teamId']);
    return leaveTeam(user.id!, objectId(params, 'teamId'));
  });

  defineFunction('removeTeamMember', ({ user, params }) => {
    onlyKeys(params, ['teamId', 'userId']);
    return removeTeamMember(user.id!, objectId(params, 'teamId'), objectId(params, 'userId'));
  });

  defineFunction('sendTeamNotification', ({ user, params }) => {
    onlyKeys(params, ['content']);
    return sendTeamNotification(user.id!, text(params, 'content', { max: BROADCAST_MAX }));
  });
}
