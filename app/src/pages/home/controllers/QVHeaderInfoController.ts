import { QVAPI } from '@/API/qv_api';
import { QVSQLUser } from '@/database/qv_sql_user';
import { QVController } from '@/helper/QVController/QVController';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVUser } from '@/model/QVUser';
import { Parse } from '@/platform/QVParse';

/** The signed-in user's record for the header: the cached copy until the backend's has come. */
export class QVHeaderInfoController extends QVController {
  user: QVUser | null = null;
  /** Counts the sign-outs, so that a load begun before one shows nothing after it. */
  private resets = 0;

  async fetch(): Promise<QVUser | null> {
    const current = await Parse.User.currentAsync();
    if (!current) {
      this.update();
      return null;
    }
    const id = current.id ?? '';
    const resets = this.resets;
    const cache = new QVSQLUser();
    // The backend is asked at once: opening the local copy may take longer (in the browser it loads
    // the database engine first), and an answer that came first is not replaced by the copy.
    let answered = false;
    const cached = cache.findByUser(id).then((user) => {
      if (answered || resets !== this.resets) return;
      this.user = user;
      this.update();
    });
    const json = await this.profileAnswer(id);
    if (json === null || resets !== this.resets) {
      await cached;
      return null;
    }
    answered = true;
    const user = QVUser.fromJson(json);
    this.user = user;
    this.update();
    await cached;
    await cache.insert(user.team?.name ?? '', user);
    return user;
  }

  /** The answer start-up had asked for when this is the first load of that login, else the backend's. */
  private async profileAnswer(id: string) {
    const started = find(QVUserService).takeStartProfile(id);
    const answer = started && (await started);
    if (answer) return answer;
    // A failed start call is tried again, as any load would be, unless its failure ended the login.
    if (started && !(await Parse.User.currentAsync())) return null;
    return QVAPI.run('fetchUserProfile');
  }

  updateInfo(user: QVUser | null): void {
    this.user = user;
    this.update();
  }

  resetUserData(): void {
    this.resets += 1;
    this.updateInfo(null);
  }
}

QVUserScope.join(QVHeaderInfoController);
