import Database from 'better-sqlite3';
import type { QVSQLiteDatabase } from './QVSQLiteDatabase';

// Node stands in for the device: the databases live in memory for the process, like the key-value
// store's values, and a database opened again by name is the one opened before.
const opened = new Map<string, Database>();

/** Opens (or creates) the named database, as the phone's adapter does. */
export async function openDatabase(name: string): Promise<QVSQLiteDatabase> {
  const db = opened.get(name) ?? new Database(':memory:');
  opened.set(name, db);
  return {
    async execute(sql) {
      db.exec(sql);
    },
    async run(sql, args) {
      const result = db.prepare(sql).run(...args);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async getAll<Row>(sql: string, args: readonly (string | number | null)[]) {
      return db.prepare(sql).all(...args) as Row[];
    },
    async transaction(work) {
      db.exec('BEGIN');
      try {
        await work();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    async close() {
      opened.delete(name);
      db.close();
    },
  };
}
