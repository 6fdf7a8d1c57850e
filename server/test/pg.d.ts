// The little of node-postgres that the tests use (the package ships no typings).
declare module 'pg' {
  interface QueryResult<T> {
    rows: T[];
  }
  interface Queryable {
    query<T = any>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  }
  class Pool implements Queryable {
    constructor(options: { connectionString: string; max?: number });
    query<T = any>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
    end(): Promise<void>;
  }
  class Client implements Queryable {
    constructor(options: { connectionString: string });
    connect(): Promise<void>;
    query<T = any>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
    end(): Promise<void>;
  }
  const pg: { Pool: typeof Pool; Client: typeof Client };
  export default pg;
}
