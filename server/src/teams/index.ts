import { defineFunction } from '../lib/functions.js';
import { onlyKeys, text } from '../lib/params.js';
import { joinTeam } from './join.js';
import { fetchTeamList } from './list.js';

const CODE_MAX = 64;

export function register(): void {
  defineFunction('fetchTeamList', fetchTeamList);

  // An empty or unknown code joins nothing and answers false.
  defineFunction('joinTeam', ({ user, params }) => {
    onlyKeys(params, ['inviteCode']);
    return joinTeam(user.id!, text(params, 'inviteCode', { optional: true, min: 0, max: CODE_MAX }) ?? '');
  });
}
