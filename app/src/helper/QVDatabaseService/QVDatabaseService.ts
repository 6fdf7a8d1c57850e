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

/** Opens "time.db" and brings it to the schema version: the work of `init`. */
async function openAtSchemaVersion(): Promise<QVSQLiteDatabase> {
  const db = await openDatabase(QVDatabaseName);
  const [{ user_version: version }] = await db.getAll<{ user_version: number }>('PRAGMA user_version', []);
  if (version !== schemaVersion) {
    await db.transaction(async () => {
      // A new file has version 0; no older version needs changes to reach version 1. The batch goes
      // in one piece: in the browser every statement is a trip to the database's worker.
      const batch = version === 0 ? QVDatabaseCreation : [];
      await db.execute([...batch, `PRAGMA user_version = ${schemaVersion}`].join(';\n'));
    });
  }
  return db;
}

let openingAhead: Promise<QVSQLiteDatabase> | undefined;

/**
 * Begins `init`'s work before start-up asks for it: in the browser the database's worker then loads
 * the SQLite engine and prepares the file while the app's own code is still being evaluated. The next
 * `init` takes this opening over, failure included.
 */
export function openDatabaseAhead(): void {
  if (openingAhead) return;
  openingAhead = openAtSchemaVersion();
  // Nobody waits for it yet; `init` reports the failure.
  openingAhead.catch(() => undefined);
}

/** Owns the app's local database for the whole run. */
export class QVDatabaseService {
  private database: QVSQLiteDatabase | undefined;

  get db(): QVSQLiteDatabase {
    if (!this.database) throw new Error('QVDatabaseService.db is used before init');
    return this.database;
  }

  async init(): Promise<this> {
    const opening = openingAhead ?? openAtSchemaVersion();
    openingAhead = undefined;
    this.database = await opening;
    return this;
  }
}
