/*
 * Checks which user the header shows at each step of a fetch, and what is left in the local cache
 * afterwards. The user can come from two sources: the row cached in the database and the backend's
 * answer. Tests that need a cached user insert the row first, then record the controller's user at
 * each notification, so the order of the two sources can be compared as a list. Each test signs
 * out at the end, because the first one relies on nobody being signed in.
 */
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVSQLUser } from '@/database/qv_sql_user';
import { QVDatabaseService } from '@/helper/QVDatabaseService/QVDatabaseService';
import { find } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUser } from '@/model/QVUser';
import { Parse } from '@/platform/QVParse';
import { collectToasts, signUpNewUser, startApp, whileOffline } from '../support/app';

beforeAll(startApp);

afterEach(async () => {
  await Parse.User.logOut();
});

/** The header's user at every notification. */
function watch(controller: QVHeaderInfoController): (QVUser | null)[] {
  const seen: (QVUser | null)[] = [];
  controller.subscribe(() => seen.push(controller.user));
  return seen;
}

describe('QVHeaderInfoController.fetch', () => {
  test('without a signed-in user it notifies and yields null, keeping what it showed', async () => {
    const controller = new QVHeaderInfoController();
    const shown = new QVUser({ id: 'earlier' });
    controller.updateInfo(shown);
    const seen = watch(controller);
    await expect(controller.fetch()).resolves.toBeNull();
    // One notification arrives even though the user did not change.
    expect(seen).toEqual([shown]);
  });

  test('shows the cached user first, then the backend user, and caches that one', async () => {
    const signedUp = await signUpNewUser('header');
    await new QVSQLUser().insert('旧队伍', new QVUser({ id: signedUp.id, nickname: '缓存昵称' }));
    const controller = new QVHeaderInfoController();
    const seen = watch(controller);

    const user = await controller.fetch();

    expect(user?.id).toBe(signedUp.id);
    expect(seen.map((shown) => shown?.nickname ?? null)).toEqual(['缓存昵称', user?.nickname ?? null]);
    // The cached row holds just a team name, and the user read from it has no team.
    expect(seen[0]?.team).toBeNull();
    expect(controller.user).toBe(user);
    const rows = await find(QVDatabaseService).db.getAll('SELECT * FROM user WHERE id = ?', [signedUp.id!]);
    // The old nickname and team name are overwritten in the same row. A missing team is stored as
    // an empty string, while a missing nickname or avatar stays null.
    expect(rows).toEqual([
      { id: signedUp.id, nickname: user?.nickname ?? null, avatarURL: user?.avatarURL ?? null, teamName: user?.team?.name ?? '' },
    ]);
  });

  test('a user with no cached row shows nothing until the backend answers', async () => {
    await signUpNewUser('uncached');
    const controller = new QVHeaderInfoController();
    const seen = watch(controller);
    const user = await controller.fetch();
    // The cache step notifies even when it finds no row, hence the leading null.
    expect(seen).toEqual([null, user]);
  });

  test('a failed profile fetch keeps the cached user and yields null after one toast', async () => {
    const signedUp = await signUpNewUser('offline');
    await new QVSQLUser().insert('', new QVUser({ id: signedUp.id, nickname: '缓存' }));
    const controller = new QVHeaderInfoController();
    const toasts = collectToasts();
    await expect(whileOffline(() => controller.fetch())).resolves.toBeNull();
    toasts.stop();
    expect(controller.user?.nickname).toBe('缓存');
    expect(toasts.texts).toHaveLength(1);
  });
});
