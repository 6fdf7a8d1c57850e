import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import type { QVUser } from '@/model/QVUser';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';
import { QVHomeController } from './QVHomeController';
import { startLiveUpdates } from './QVLiveUpdates';
import { startOutbox } from './QVOutboxUpdates';
import { _firebase, initPlatformState, setAnalyticsUserId } from './QVPushRegistration';

/**
 * Reloads the events in progress (and, beside them, reads and sends the user's actions kept on the
 * device) and the header's user, hands the user to the user service and connects the live updates of
 * the user's team.
 */
async function loadSignedInUser(): Promise<QVUser | null> {
  await Promise.all([put(QVHomeController, new QVHomeController()).fetchData(), startOutbox()]);
  const user = await put(QVHeaderInfoController, new QVHeaderInfoController()).fetch();
  if (user) find(QVUserService).updateProfile(user);
  await startLiveUpdates(user?.team?.id);
  return user;
}

/**
 * The home page's start once the sign-in gate found a stored login. Failed backend calls have shown
 * their toast and the run goes on; an error of the push client or analytics stops it there.
 */
export async function startSignedInRun(): Promise<void> {
  const user = await loadSignedInUser();
  await put(QVProfileController, new QVProfileController()).fetchTeamList();
  await initPlatformState();
  await _firebase();
  await setAnalyticsUserId(user?.id ?? null);
}

/** The home page's answer to the `login` event: no team list and no analytics user id. */
export async function onLogin(): Promise<void> {
  await loadSignedInUser();
  await initPlatformState();
  await _firebase();
}
