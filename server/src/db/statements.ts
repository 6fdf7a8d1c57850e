// The statements of the hot calls are named, so that each connection plans them once: planning these
// joins costs more than running them on the few rows they read. Their parameters are typed in the
// text, as the server infers nothing from values sent apart from it.
import { sql, type PreparedQuery } from '../lib/database.js';

export function prepared(name: string, text: string): (values: unknown[]) => PreparedQuery {
  return (values) => ({ name, text, values });
}

/** Runs a named statement on the server's connection pool. */
export function run<T>(statement: PreparedQuery): Promise<T[]> {
  return sql().any<T>(statement);
}
