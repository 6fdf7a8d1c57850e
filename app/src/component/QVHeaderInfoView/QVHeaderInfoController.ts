/*
 * Loads the signed-in user in two stages and keeps the result in `user`, so a view can show the
 * cached record while the backend is still being asked. Views read the field and are told of
 * changes through `update`.
 */
import { QVAPI } from '@/API/qv_api';
import { QVSQLUser } from '@/database/qv_sql_user';
import { QVController } from '@/helper/QVController/QVController';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVUser } from '@/model/QVUser';
import { Parse } from '@/platform/QVParse';

/** The signed-in user's record for the header: the cached copy first, then the backend's. */
export class QVHeaderInfoController extends QVController {
  user: QVUser | null = null;

  async fetch(): Promise<QVUser | null> {
    const current = await Parse.User.currentAsync();
    if (!current) {
      this.update();
      return null;
    }
    const cache = new QVSQLUser();
    this.user = await cache.findByUser(current.id ?? '');
    this.update();
    const json = await QVAPI.run('fetchUserProfile');
    // The cached user stays in `user` here, although the caller receives null.
    if (json === null) return null;
    const user = QVUser.fromJson(json);
    this.user = user;
    await cache.insert(user.team?.name ?? '', user);
    this.update();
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

// Runs when the module is first loaded, so importing the controller is enough to join it.
QVUserScope.join(QVHeaderInfoController);
