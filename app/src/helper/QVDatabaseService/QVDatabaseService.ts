import { openDatabase } from '@/platform/QVSQLite';
import type { QVSQLiteDatabase } from '@/platform/QVSQLiteDatabase';

export const QVDatabaseName = 'time.db';
const schemaVersion = 1;

/** The tables of a new database, made in one batch. */
export const QVDatabaseCreation = [
  'DROP TABLE IF EXISTS task',
  'CREATE TABLE task(id TEXT PRIMARY KEY, name TEXT, type TEXT, rank REAL, userId TEXT)',
  'DROP TABLE IF EXISTS user',
  'CREATE TABLE user(id TEXT PRIMARY KEY, nickname TEXT, avatarURL TEXT, teamName String)',
];

/** Owns the app's local database for the whole run. */
export class QVDatabaseService {
  private database: QVSQLiteDatabase | undefined;

  get db(): QVSQLiteDatabase {
    if (!this.database) throw new Error('QVDatabaseService.db is used before init');
    return this.database;
  }

  async init(): Promise<this> {
    const db = await openDatabase(QVDatabaseName);
    const [{ user_version: version }] = await db.getAll<{ user_version: number }>('PRAGMA user_version', []);
    if (version !== schemaVersion) {
      await db.transaction(async () => {
        // A new file has version 0; no older version needs changes to reach version 1.
        if (version === 0) for (const statement of QVDatabaseCreation) await db.execute(statement);
        await db.execute(`PRAGMA user_version = ${schemaVersion}`);
      });
    }
    this.database = db;
    return this;
  }
}
