/** A value bound to a "?" of a statement. */
export type QVSQLiteValue = string | number | null;

export interface QVSQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The operations the app needs of an open local database; every one waits for the database worker. */
export interface QVSQLiteDatabase {
  /** Runs one or more statements without arguments. */
  execute(sql: string): Promise<void>;
  run(sql: string, args: readonly QVSQLiteValue[]): Promise<QVSQLiteRunResult>;
  getAll<Row>(sql: string, args: readonly QVSQLiteValue[]): Promise<Row[]>;
  /** Runs the work in one transaction: all of it is kept, or none when it fails. */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}
