// The little of node-postgres that the tests use (the package ships no typings).
declare module 'pg' {
  interface QueryResult<T> {
    rows: T[];
  }
  interface Queryable {
    query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  }
  interface Pool extends Queryable {
    end(): Promise<void>;
  }
  interface Client extends Queryable {
    connect(): Promise<void>;
    end(): Promise<void>;
  }
  const pg: {
    Pool: new (options: { connectionString: string; max?: number }) => Pool;
    Client: new (options: { connectionString: string }) => Client;
  };
  export default pg;
}
