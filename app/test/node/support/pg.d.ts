// The little of node-postgres that the tests use (the package ships no typings).
declare module 'pg' {
  export class Client {
    constructor(options: { connectionString?: string });
    connect(): Promise<void>;
    query(sql: string): Promise<unknown>;
    end(): Promise<void>;
  }
}
