// What one call costs the database: the statements the server sends for it, each explained with its
// real execution on the seeded data (inside a transaction that is rolled back), summed up as the rows
// the scans read, and any sequential scan of a large table, which makes a call grow with the table
// instead of with its answer.
import type { Pool, PoolClient } from 'pg';
import { capturedQueries, startQueryCapture, type Backend, type SentStatement } from './client.ts';

/** Tables smaller than this may well be read whole; the planner is right to do so. */
const LARGE_TABLE_ROWS = 1000;
const EXPLAINABLE = /^\s*(select|with|insert|update|delete)\b/i;

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Actual Rows'?: number;
  'Actual Loops'?: number;
  'Rows Removed by Filter'?: number;
  'Rows Removed by Index Recheck'?: number;
  Plans?: PlanNode[];
}

export interface StatementPlan {
  sql: string;
  /** As PostgreSQL's statistics know it (see statementStats.ts). */
  text: string;
  /** Rows the statement's scans read; null where it could not be run again (e.g. a duplicate insert). */
  rowsRead: number | null;
  /** "Seq Scan on Timeline", "Index Scan on TaskEvent (taskevent_user_end)", … */
  scans: string[];
  largeSeqScans: string[];
}

export interface CallWork {
  statements: StatementPlan[];
  rowsRead: number;
  largeSeqScans: string[];
}

function walk(node: PlanNode, visit: (node: PlanNode) => void): void {
  visit(node);
  for (const child of node.Plans ?? []) walk(child, visit);
}

/** The statement's plan, executed when `analyse` (and rolled back); undefined when it cannot be explained. */
async function plan(client: PoolClient, sql: string, analyse: boolean): Promise<PlanNode | undefined> {
  await client.query('BEGIN');
  try {
    return (await client.query<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(`EXPLAIN (${analyse ? 'ANALYZE, ' : ''}FORMAT JSON) ${sql}`)).rows[0]['QUERY PLAN'][0].Plan;
  } catch {
    return undefined;
  } finally {
    await client.query('ROLLBACK');
  }
}

async function explain(client: PoolClient, { sql, text }: SentStatement, largeTables: Set<string>): Promise<StatementPlan> {
  const executed = await plan(client, sql, true);
  const root = executed ?? (await plan(client, sql, false));
  if (!root) return { sql, text, rowsRead: null, scans: ['(cannot be explained)'], largeSeqScans: [] };
  let rowsRead = 0;
  const scans: string[] = [];
  const largeSeqScans: string[] = [];
  walk(root, (node) => {
    const table = node['Relation Name'];
    if (!table) return;
    scans.push(`${node['Node Type']} on ${table}${node['Index Name'] ? ` (${node['Index Name']})` : ''}`);
    if (node['Node Type'] === 'Seq Scan' && largeTables.has(table)) largeSeqScans.push(table);
    const read = (node['Actual Rows'] ?? 0) + (node['Rows Removed by Filter'] ?? 0) + (node['Rows Removed by Index Recheck'] ?? 0);
    rowsRead += read * (node['Actual Loops'] ?? 1);
  });
  return { sql, text, rowsRead: executed ? rowsRead : null, scans, largeSeqScans };
}

export async function largeTables(db: Pool): Promise<Set<string>> {
  const { rows } = await db.query<{ relname: string }>(
    'SELECT relname FROM pg_stat_user_tables WHERE n_live_tup >= $1',
    [LARGE_TABLE_ROWS],
  );
  return new Set(rows.map((row) => row.relname));
}

/** Makes the call once while the server records its statements, then explains each of them. */
export async function callWork(
  backend: Backend,
  db: Pool,
  run: () => Promise<unknown>,
  large: Set<string>,
): Promise<CallWork> {
  await startQueryCapture(backend);
  await run();
  const sent = (await capturedQueries(backend)).filter((statement) => EXPLAINABLE.test(statement.sql));
  const client = await db.connect();
  try {
    const statements: StatementPlan[] = [];
    for (const statement of sent) statements.push(await explain(client, statement, large));
    return {
      statements,
      rowsRead: statements.reduce((sum, statement) => sum + (statement.rowsRead ?? 0), 0),
      largeSeqScans: [...new Set(statements.flatMap((statement) => statement.largeSeqScans))],
    };
  } finally {
    client.release();
  }
}
