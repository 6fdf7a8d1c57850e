import type { QVSQLiteDatabase } from './QVSQLiteDatabase';

/**
 * Opens (or creates) the named database in the platform's databases directory. The SQLite module
 * is fetched with the first opening: the web build loads it (and its worker) only when needed.
 */
export async function openDatabase(name: string): Promise<QVSQLiteDatabase> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  const db = await openDatabaseAsync(name);
  return {
    execute: (sql) => db.execAsync(sql),
    run: (sql, args) => db.runAsync(sql, [...args]),
    getAll: (sql, args) => db.getAllAsync(sql, [...args]),
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}
