import { QVAPI } from '@/API/qv_api';
import { QVSQLUser } from '@/database/qv_sql_user';
import { QVController } from '@/helper/QVController/QVController';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVUser } from '@/model/QVUser';
import { Parse } from '@/platform/QVParse';

/** The signed-in user's record for the header: the cached copy until the backend's has come. */
export class QVHeaderInfoController extends QVController {
  user: QVUser | null = null;

  async fetch(): Promise<QVUser | null> {
    const current = await Parse.User.currentAsync();
    if (!current) {
      this.update();
      return null;
    }
    const cache = new QVSQLUser();
    // The backend is asked at once: opening the local copy may take longer (in the browser it loads
    // the database engine first), and an answer that came first is not replaced by the copy.
    let answered = false;
    const cached = cache.findByUser(current.id ?? '').then((user) => {
      if (answered) return;
      this.user = user;
      this.update();
    });
    const json = await QVAPI.run('fetchUserProfile');
    if (json === null) {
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

  updateInfo(user: QVUser | null): void {
    this.user = user;
    this.update();
  }

  resetUserData(): void {
    this.updateInfo(null);
  }
}

QVUserScope.join(QVHeaderInfoController);
