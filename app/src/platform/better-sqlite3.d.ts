// The few parts of better-sqlite3 (used only by the Node stand-in of the local database) that we call.
declare module 'better-sqlite3' {
  interface RunResult {
    changes: number;
    lastInsertRowid: number | bigint;
  }
  interface Statement {
    run(...params: unknown[]): RunResult;
    all(...params: unknown[]): unknown[];
  }
  class Database {
    constructor(filename: string);
    exec(sql: string): this;
    prepare(sql: string): Statement;
    close(): this;
  }
  export = Database;
}
