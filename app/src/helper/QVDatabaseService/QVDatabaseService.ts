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

/** A database whose every operation first waits for `open`, called on the first operation only. */
function openedOnFirstUse(open: () => Promise<QVSQLiteDatabase>): QVSQLiteDatabase {
  let opening: Promise<QVSQLiteDatabase> | undefined;
  const opened = () =>
    (opening ??= open().catch((error: unknown) => {
      // A failed opening is tried again by the next operation.
      opening = undefined;
      throw error;
    }));
  return {
    execute: async (sql) => (await opened()).execute(sql),
    run: async (sql, args) => (await opened()).run(sql, args),
    getAll: async (sql, args) => (await opened()).getAll(sql, args),
    transaction: async (work) => (await opened()).transaction(work),
    close: async () => (await opened()).close(),
  };
}

/**
 * Owns the app's local database for the whole run. It is opened (and brought to the schema version)
 * when first used: in the browser that loads the SQLite engine, which the first screen does not need.
 */
export class QVDatabaseService {
  readonly db: QVSQLiteDatabase = openedOnFirstUse(openAtSchemaVersion);
}
