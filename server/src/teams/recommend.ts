// Recommended teams: a random batch of public teams other than the caller's. The batch starts at a
// random point of the team ids (which are random themselves) and wraps around, so it reads only
// the rows it returns.
import { randomInt } from 'node:crypto';
import { publicTeamIdsAround, teamIdOfUser } from '../db/teams.js';
import { loadTeamRecords, type TeamJson } from '../records/team.js';

export const RECOMMEND_BATCH = 10;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomStart(): string {
  return Array.from({ length: 10 }, () => ID_ALPHABET[randomInt(ID_ALPHABET.length)]).join('');
}

function shuffled<T>(items: T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

export async function fetchRecommendTeams(userId: string): Promise<TeamJson[]> {
  const teamId = await teamIdOfUser(userId);
  const ids = (await publicTeamIdsAround(randomStart(), teamId ?? null, RECOMMEND_BATCH)).slice(0, RECOMMEND_BATCH);
  return shuffled(await loadTeamRecords(ids));
}
