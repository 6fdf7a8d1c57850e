// Recommended teams: a random batch of public teams other than the caller's. The batch starts at a
// random point of the team ids (which are random themselves) and wraps around, so it reads only
// the rows it returns.
import { randomInt } from 'node:crypto';
import { sql } from '../lib/database.js';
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
  const [user] = await sql().any<{ team: string | null }>('SELECT "team" FROM "_User" WHERE "objectId" = $1', [userId]);
  const rows = await sql().any<{ objectId: string }>(
    `(SELECT "objectId" FROM "Team" WHERE "public" = true AND "objectId" >= $1 AND "objectId" IS DISTINCT FROM $2
       ORDER BY "objectId" LIMIT $3)
     UNION ALL
     (SELECT "objectId" FROM "Team" WHERE "public" = true AND "objectId" < $1 AND "objectId" IS DISTINCT FROM $2
       ORDER BY "objectId" LIMIT $3)`,
    [randomStart(), user?.team ?? null, RECOMMEND_BATCH],
  );
  const ids = rows.slice(0, RECOMMEND_BATCH).map((row) => row.objectId);
  return shuffled(await loadTeamRecords(ids));
}
