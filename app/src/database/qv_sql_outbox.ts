import { QVDatabaseService } from '@/helper/QVDatabaseService/QVDatabaseService';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';

/**
 * The outbox's table in the local database: the actions taken while the backend could not be reached,
 * kept in the order they were taken until they are sent, whatever happens to the app meanwhile.
 */
export class QVSQLOutbox<A extends { key: string; userId: string }> {
  // Found, or made where nothing has started the app (the controllers' tests).
  private readonly databaseService = put(QVDatabaseService, new QVDatabaseService());

  /** Every stored action, of every user, in the order taken. */
  async all(): Promise<A[]> {
    const rows = await this.databaseService.db.getAll<{ action: string }>('SELECT action FROM outbox ORDER BY seq', []);
    return rows.map((row) => JSON.parse(row.action) as A);
  }

  async add(action: A): Promise<void> {
    await this.databaseService.db.run('INSERT INTO outbox (key, userId, action) VALUES (?, ?, ?)', [
      action.key,
      action.userId,
      JSON.stringify(action),
    ]);
  }

  /** Removes the actions of these keys and stores the others given; one transaction. */
  async settle(removed: readonly string[], changed: readonly A[] = []): Promise<void> {
    const db = this.databaseService.db;
    await db.transaction(async () => {
      for (const key of removed) await db.run('DELETE FROM outbox WHERE key = ?', [key]);
      for (const action of changed) await db.run('UPDATE outbox SET action = ? WHERE key = ?', [JSON.stringify(action), action.key]);
    });
  }

  async removeUser(userId: string): Promise<void> {
    await this.databaseService.db.run('DELETE FROM outbox WHERE userId = ?', [userId]);
  }
}
