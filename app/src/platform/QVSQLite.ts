import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { QVSQLiteDatabase } from './QVSQLiteDatabase';

/** Databases whose opening began ahead of `openDatabase`. */
const openingAhead = new Map<string, Promise<SQLiteDatabase>>();

/**
 * Begins opening the named database before anyone asks for it: in the browser its worker then loads
 * the SQLite engine while the app's own code is still being evaluated. `openDatabase` of the same name
 * takes this opening over, failure included.
 */
export function openDatabaseAhead(name: string): void {
  if (openingAhead.has(name)) return;
  const opening = openDatabaseAsync(name);
  // Nobody waits for it yet; `openDatabase` reports the failure.
  opening.catch(() => undefined);
  openingAhead.set(name, opening);
}

/** Opens (or creates) the named database in the platform's databases directory. */
export async function openDatabase(name: string): Promise<QVSQLiteDatabase> {
  const db = await (openingAhead.get(name) ?? openDatabaseAsync(name));
  return {
    execute: (sql) => db.execAsync(sql),
    run: (sql, args) => db.runAsync(sql, [...args]),
    getAll: (sql, args) => db.getAllAsync(sql, [...args]),
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}
