// Ranks order a user's tasks and groups; a new one goes to the end of its list.
import type Parse from 'parse/node';
import { MASTER } from '../lib/master.js';

const RANK_STEP = 1000;

/** The largest rank among the query's objects plus one step (one step for an empty list). */
export async function rankAfterLast(query: Parse.Query): Promise<number> {
  const last = await query.descending('rank').first(MASTER);
  return ((last?.get('rank') as number | undefined) ?? 0) + RANK_STEP;
}
