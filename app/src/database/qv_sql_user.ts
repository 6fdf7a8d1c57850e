import { QVDatabaseService } from '@/helper/QVDatabaseService/QVDatabaseService';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUser } from '@/model/QVUser';
import type { QVSQLiteValue } from '@/platform/QVSQLiteDatabase';

/** The local cache of the signed-in user's profile (one row per user id). */
export class QVSQLUser {
  private readonly databaseService = find(QVDatabaseService);

  /** Stores the user with the team's name, replacing the user's row; yields whether a row was written. */
  async insert(teamName: string, user: QVUser): Promise<boolean> {
    const row = user.toJson();
    delete row.team;
    delete row.meetings;
    delete row.meetingUser;
    row.teamName = teamName;
    const columns = Object.keys(row);
    const result = await this.databaseService.db.run(
      `INSERT OR REPLACE INTO user (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row) as QVSQLiteValue[],
    );
    return result.lastInsertRowId !== 0;
  }

  /** The cached user, without a team: the stored team name is not put back. */
  async findByUser(id: string): Promise<QVUser | null> {
    const rows = await this.databaseService.db.getAll<Record<string, unknown>>(
      'SELECT id, avatarURL, nickname, teamName FROM user WHERE id = ?',
      [id],
    );
    return rows.length > 0 ? QVUser.fromJson(rows[0]) : null;
  }
}
