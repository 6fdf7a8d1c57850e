/*
 * Tests the local SQLite database: its creation, its upgrade from version 1, and the user cache
 * built on it. One service is registered for the file, and `QVSQLUser` writes to the database that
 * `service.db` reads. Rows stay between tests, so tests of the cache use ids of their own.
 */
import { QVSQLUser } from '@/database/qv_sql_user';
import { openAtSchemaVersion, QVDatabaseCreation, QVDatabaseService, QVDatabaseUpgrades } from '@/helper/QVDatabaseService/QVDatabaseService';
import { openDatabase } from '@/platform/QVSQLite';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUser } from '@/model/QVUser';

describe('local database', () => {
  let service: QVDatabaseService;

  beforeAll(() => {
    // The service has to be registered before a `QVSQLUser` is used, since the cache is
    // constructed without being given a database.
    service = put(QVDatabaseService, new QVDatabaseService());
  });

  test('a new database has the two tables of the creation batch and the outbox, at version 2', async () => {
    // SQLite keeps the text of each CREATE statement in `sqlite_master`, so the tables can be
    // compared with the statements themselves. Its internal tables, named sqlite_, are left out.
    const tables = await service.db.getAll<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      [],
    );
    expect(tables).toEqual([
      { name: 'outbox', sql: QVDatabaseUpgrades[0][0] },
      { name: 'task', sql: QVDatabaseCreation[1] },
      { name: 'user', sql: QVDatabaseCreation[3] },
    ]);
    expect(await service.db.getAll('PRAGMA user_version', [])).toEqual([{ user_version: 2 }]);
  });

  test('a database of version 1 gains the outbox and keeps its rows', async () => {
    const old = await openDatabase('version-1.db');
    // Builds an old database by hand: the creation batch, one row, then version 1. The version
    // number makes the next opening run the upgrade, so without it this would not stand for an
    // existing database.
    await old.execute([...QVDatabaseCreation, "INSERT INTO user (id, nickname) VALUES ('kept', 'Kept')", 'PRAGMA user_version = 1'].join(';\n'));
    const upgraded = await openAtSchemaVersion('version-1.db');
    expect(await upgraded.getAll('SELECT id, nickname FROM user', [])).toEqual([{ id: 'kept', nickname: 'Kept' }]);
    expect(await upgraded.getAll('SELECT count(*) AS n FROM outbox', [])).toEqual([{ n: 0 }]);
    expect(await upgraded.getAll('PRAGMA user_version', [])).toEqual([{ user_version: 2 }]);
  });

  test('opening the database again keeps its rows', async () => {
    await new QVSQLUser().insert('', new QVUser({ id: 'kept', nickname: 'Kept' }));
    // A second service opens the database anew; finding the row shows that creation is not
    // repeated over existing data.
    const reopened = new QVDatabaseService();
    expect(await reopened.db.getAll('SELECT id FROM user WHERE id = ?', ['kept'])).toEqual([{ id: 'kept' }]);
  });

  test('inserting a user twice leaves one row with the second values', async () => {
    const cache = new QVSQLUser();
    expect(await cache.insert('队伍一', new QVUser({ id: 'u1', nickname: 'First', avatarURL: 'https://a.example/1.png' }))).toBe(true);
    // The same id with another team must replace the whole row, the team name included, and still
    // report true.
    expect(await cache.insert('队伍二', new QVUser({ id: 'u1', nickname: 'Second', avatarURL: 'https://a.example/2.png' }))).toBe(true);
    expect(await service.db.getAll('SELECT * FROM user WHERE id = ?', ['u1'])).toEqual([
      { id: 'u1', nickname: 'Second', avatarURL: 'https://a.example/2.png', teamName: '队伍二' },
    ]);
  });

  test('a user without a team is cached with the team name ""', async () => {
    await new QVSQLUser().insert('', new QVUser({ id: 'u2', nickname: 'Solo' }));
    expect(await service.db.getAll('SELECT teamName FROM user WHERE id = ?', ['u2'])).toEqual([{ teamName: '' }]);
  });

  test('a cached user reads back with id, nickname and avatar and no team', async () => {
    const cache = new QVSQLUser();
    // The team name is passed separately and fills its own column. Reading back does not rebuild a
    // team from it, so `team` is null even though the user went in with one.
    await cache.insert('队伍', QVUser.fromJson({ id: 'u3', nickname: 'Ada', avatarURL: 'https://a.example/3.png', team: { name: '队伍' } }));
    const user = await cache.findByUser('u3');
    expect(user).toBeInstanceOf(QVUser);
    expect(user).toMatchObject({ id: 'u3', nickname: 'Ada', avatarURL: 'https://a.example/3.png', team: null, meetingUser: null });
  });

  test('an id without a row finds nothing, also one that looks like SQL', async () => {
    const cache = new QVSQLUser();
    expect(await cache.findByUser('nobody')).toBeNull();
    // The text has to be compared as a plain id. Were it made part of the statement, the condition
    // would be true for every row and a user would come back.
    expect(await cache.findByUser("' OR '1'='1")).toBeNull();
  });
});
