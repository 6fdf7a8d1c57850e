// The statements of the hot calls are named, so that each connection parses them once, and planned
// once for all values (a generic plan): PostgreSQL's estimates for values it does not know would
// otherwise have it plan these joins again on every call, which costs more than running them on the
// few rows they read. Their parameters are typed in the text, as the server infers nothing from
// values sent apart from it, and every parameter appears in it.
import { sql, type PreparedQuery, type SqlClient } from '../lib/database.js';

export function prepared(name: string, text: string): (values: unknown[]) => PreparedQuery {
  return (values) => ({ name, text, values });
}

// The embedded database serves every connection of the pool in one session, where a name prepared
// by one connection is taken for all the others ("prepared statement … already exists").
let named = true;

/** Whether statements are sent by name; off where the database's connections share a session. */
export function nameStatements(on: boolean): void {
  named = on;
}

/** The driver's hook on every use of a pooled connection (the pg-promise `connect` event). */
interface DriverOptions {
  connect?: (event: { client: PooledClient; useCount: number }) => void;
}
interface PooledClient {
  query(text: string, callback: (error: Error | null) => void): void;
}

// The setting concerns named statements only; the other queries on these connections (Parse
// Server's among them) are sent as plain text and planned as before.
const PLAN_ONCE = 'SET plan_cache_mode = force_generic_plan';
const hooked = new WeakSet<DriverOptions>();
const planned = new WeakSet<PooledClient>();

/** Has every connection of the pool set to plan named statements once, before its next query. */
function planOnce(client: SqlClient): void {
  const options = (client as unknown as { $config: { options: DriverOptions } }).$config.options;
  if (hooked.has(options)) return;
  hooked.add(options);
  const previous = options.connect;
  options.connect = (event) => {
    previous?.(event);
    if (planned.has(event.client)) return;
    planned.add(event.client);
    // The driver sends queries of a connection in order: this one goes before the caller's. Where
    // it fails the statements are planned as usual, which is slower but as right.
    event.client.query(PLAN_ONCE, () => {});
  };
}

/** Runs a named statement on the server's connection pool, or in the caller's transaction `db`. */
export function run<T>(statement: PreparedQuery, db?: SqlClient): Promise<T[]> {
  const client = db ?? sql();
  if (!named) return client.any<T>(statement.text, statement.values);
  // A transaction's connection is one of the pool's, which the hook sets as it is taken.
  planOnce(sql());
  return client.any<T>(statement);
}
