import { openDatabase } from '@/platform/QVSQLite';
import type { QVSQLiteDatabase } from '@/platform/QVSQLiteDatabase';

export const QVDatabaseName = 'time.db';

/** The tables of a new database, made in one batch. */
export const QVDatabaseCreation = [
  'DROP TABLE IF EXISTS task',
  'CREATE TABLE task(id TEXT PRIMARY KEY, name TEXT, type TEXT, rank REAL, userId TEXT)',
  'DROP TABLE IF EXISTS user',
  'CREATE TABLE user(id TEXT PRIMARY KEY, nickname TEXT, avatarURL TEXT, teamName String)',
];

/**
 * What each later schema version adds, in order: `QVDatabaseUpgrades[n - 2]` brings version n − 1 to
 * n. Version 2: the outbox of actions taken while the backend could not be reached, in the order taken.
 */
export const QVDatabaseUpgrades = [
  ['CREATE TABLE outbox(seq INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT NOT NULL UNIQUE, userId TEXT NOT NULL, action TEXT NOT NULL)'],
];

export const QVDatabaseVersion = QVDatabaseUpgrades.length + 1;

/** Opens "time.db" (or another database by name) and brings it to the schema version: the work of `init`. */
export async function openAtSchemaVersion(name = QVDatabaseName): Promise<QVSQLiteDatabase> {
  const db = await openDatabase(name);
  const [{ user_version: version }] = await db.getAll<{ user_version: number }>('PRAGMA user_version', []);
  if (version !== QVDatabaseVersion) {
    await db.transaction(async () => {
      // A new file has version 0. The batch goes in one piece: in the browser every statement is a
      // trip to the database's worker.
      const batch = [...(version === 0 ? QVDatabaseCreation : []), ...QVDatabaseUpgrades.slice(Math.max(version, 1) - 1).flat()];
      await db.execute([...batch, `PRAGMA user_version = ${QVDatabaseVersion}`].join(';\n'));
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
  readonly db: QVSQLiteDatabase = openedOnFirstUse(() => openAtSchemaVersion());
}
