// More people with sessions than the 50 who signed up: people of the bulk-written teams sign in
// (they share the probes' password). Each reads the home screen, looks at a teammate and starts and
// ends runs of a timed task of their own that is not running.
import type { Pool } from 'pg';
import { signIn, type Backend } from './client.ts';
import type { Callers } from './hotCalls.ts';
import { PASSWORD } from './seed.ts';

const SIGN_INS_AT_ONCE = 10;

interface Member {
  id: string;
  email: string;
  mate: string;
  task: string;
}

/** Up to `count` people of the bulk-written teams, each with their callers (fewer in a small data set). */
export async function crowdCallers(db: Pool, backend: Backend, count: number): Promise<Callers[]> {
  const { rows } = await db.query<Member>(
    `SELECT u."objectId" AS id, u.email,
            (SELECT m."objectId" FROM "_User" m WHERE m.team = u.team AND m."objectId" <> u."objectId" ORDER BY m."objectId" LIMIT 1) AS mate,
            (SELECT t."objectId" FROM "Task" t
              WHERE t.owner = u."objectId" AND t.type = 'time' AND t."deletedAt" IS NULL
                AND NOT EXISTS (SELECT 1 FROM "TaskEvent" e WHERE e.task = t."objectId" AND e."end" IS NULL)
              ORDER BY t."objectId" LIMIT 1) AS task
       FROM "_User" u
      WHERE u.email LIKE 'member%@bench.example.com'
      ORDER BY u."createdAt"
      LIMIT $1`,
    [count * 2],
  );
  const members = rows.filter((row) => row.mate && row.task).slice(0, count);
  const callers: Callers[] = [];
  for (let i = 0; i < members.length; i += SIGN_INS_AT_ONCE) {
    const batch = members.slice(i, i + SIGN_INS_AT_ONCE);
    const sessions = await Promise.all(batch.map((member) => signIn(backend, member.email, PASSWORD)));
    sessions.forEach((session, k) => {
      const { mate, task } = batch[k];
      callers.push({ reader: session, subject: { id: mate }, writer: session, taskId: task });
    });
  }
  return callers;
}
