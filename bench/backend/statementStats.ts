// What PostgreSQL itself spends on each call's statements, from its own statistics (pg_stat_statements,
// which the bench's cluster loads): the executor's mean time per statement text while the latency is
// measured, and how many statements each call sent. A named statement is kept under the text it was
// prepared with, which is how the bench server captures it; plain statements (Parse Server's own,
// e.g. a session read where its cache missed) are kept with their values taken out, so they are
// counted apart, as statements no call of ours owns.
import type { Pool } from 'pg';
import type { CallWork } from './queryPlans.ts';

/** The cluster's settings that load the statistics. */
export const STATEMENT_STATS_SETTINGS = ['shared_preload_libraries=pg_stat_statements', 'pg_stat_statements.max=10000'];

export interface StatementCost {
  /** Statements of the call per call: 1 for a hot function that sends one. */
  statements: number;
  /** Mean execution in PostgreSQL per call, over the statements it sent, in ms. */
  executionMs: number;
}

export interface StatementCosts {
  calls: Map<string, StatementCost>;
  /** Statements per round that belong to no call (Parse Server's own), and their execution per round, in ms. */
  others: StatementCost;
}

interface StatRow {
  query: string;
  calls: string;
  total_exec_time: number;
}

/** Owned by the bench itself: the statistics' own statements and what the bench sends around them. */
const BENCH_OWN = /pg_stat_statements|^\s*(BEGIN|ROLLBACK|SET|SHOW|EXPLAIN|VACUUM|DELETE FROM "(Timeline|TaskEvent)" WHERE "user" = ANY)/i;

export async function enableStatementStats(db: Pool): Promise<void> {
  await db.query('CREATE EXTENSION IF NOT EXISTS pg_stat_statements');
}

export async function resetStatementStats(db: Pool): Promise<void> {
  await db.query('SELECT pg_stat_statements_reset()');
}

/**
 * Each call's statements, found by their texts in `work`, per call over `rounds` rounds; read after
 * the rounds, in the database the statistics were reset for.
 */
export async function statementCosts(db: Pool, work: Map<string, CallWork>, rounds: number): Promise<StatementCosts> {
  const { rows } = await db.query<StatRow>(
    `SELECT s.query, s.calls, s.total_exec_time FROM pg_stat_statements s
       JOIN pg_database d ON d.oid = s.dbid WHERE d.datname = current_database()`,
  );
  const byText = new Map(rows.map((row) => [row.query.trim(), row]));
  const owned = new Set<StatRow>();
  const calls = new Map<string, StatementCost>();
  for (const [name, { statements }] of work) {
    const found = [...new Set(statements.map((statement) => byText.get(statement.text.trim())))].filter((row) => row !== undefined);
    for (const row of found) owned.add(row);
    calls.set(name, {
      statements: found.reduce((sum, row) => sum + Number(row.calls), 0) / rounds,
      executionMs: found.reduce((sum, row) => sum + row.total_exec_time, 0) / rounds,
    });
  }
  const others = rows.filter((row) => !owned.has(row) && !BENCH_OWN.test(row.query));
  return {
    calls,
    others: {
      statements: others.reduce((sum, row) => sum + Number(row.calls), 0) / rounds,
      executionMs: others.reduce((sum, row) => sum + row.total_exec_time, 0) / rounds,
    },
  };
}
