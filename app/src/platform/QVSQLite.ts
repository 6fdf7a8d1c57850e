import { openDatabaseAsync } from 'expo-sqlite';
import type { QVSQLiteDatabase } from './QVSQLiteDatabase';

/** Opens (or creates) the named database in the platform's databases directory. */
export async function openDatabase(name: string): Promise<QVSQLiteDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    execute: (sql) => db.execAsync(sql),
    run: (sql, args) => db.runAsync(sql, [...args]),
    getAll: (sql, args) => db.getAllAsync(sql, [...args]),
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}
