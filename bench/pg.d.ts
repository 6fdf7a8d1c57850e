// The little of node-postgres that the benchmarks use (the package ships no typings).
declare module 'pg' {
  interface QueryResult<T> {
    rows: T[];
    rowCount: number | null;
  }
  interface Queryable {
    query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  }
  class PoolClient implements Queryable {
    query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
    release(): void;
  }
  class Pool implements Queryable {
    constructor(options: { connectionString: string; max?: number });
    query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
    connect(): Promise<PoolClient>;
    end(): Promise<void>;
    /** An idle connection failed (the pool drops it). */
    on(event: 'error', listener: (error: Error) => void): this;
  }
  const pg: { Pool: typeof Pool };
  export default pg;
  export type { Pool, PoolClient, QueryResult };
}
