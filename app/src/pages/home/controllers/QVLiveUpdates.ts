import type { LiveChange } from '@orrelin/contract';
import { QVLive } from '@/API/qv_live';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { find, isRegistered } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVMeetingUser } from '@/model/QVUser';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';
import { reloadAfterTeamChange } from '@/pages/profile/controllers/QVTeamChange';
import { QVStudyRoomListController } from '@/pages/studyRoom/controllers/QVStudyRoomListController';
import { QVTimelineController } from '@/pages/timeline/controllers/QVTimelineController';
import { onReturnToForeground } from '@/platform/QVAppForeground';
import { Parse } from '@/platform/QVParse';
import { QVHomeController } from './QVHomeController';
import { QVStartTaskController } from './QVStartTaskController';

/** The registered controller of the type, when a screen has made one. */
function shown<T>(type: abstract new (...args: never[]) => T): T | undefined {
  return isRegistered(type) ? find(type) : undefined;
}

/** Applies a change the backend pushed to the controllers that show it. */
export async function applyLiveChange(change: LiveChange): Promise<void> {
  switch (change.topic) {
    case 'event': {
      await shown(QVHomeController)?.applyLive(change);
      // The user's own run on another device: the task list's marks and today's figures follow.
      const ownId = (await Parse.User.currentAsync())?.id;
      const owner = change.kind === 'running' ? change.event.user.id : change.kind === 'ended' ? change.userId : undefined;
      if (owner === ownId) await shown(QVStartTaskController)?.fetchData();
      return;
    }
    case 'timeline':
      shown(QVTimelineController)?.applyLive(change);
      return;
    case 'presence': {
      const meetingUser = change.meetingUser ? QVMeetingUser.fromJson(change.meetingUser) : null;
      shown(QVHomeController)?.applyPresence(change.userId, meetingUser);
      const rooms = shown(QVStudyRoomListController);
      if (rooms?.state.membersRoomList) await rooms.fetchMembersRoomList();
      return;
    }
    case 'room':
      shown(QVStudyRoomListController)?.applyRoom(change);
      return;
    case 'team':
      // The views show the user's team now, and the connection follows the user into it.
      await Promise.all([reloadAfterTeamChange(), shown(QVProfileController)?.fetchTeamList()]);
      await followTeam(shown(QVHeaderInfoController)?.user?.team?.id);
  }
}

/** The connection carries the signals of this team (the one the header's record names) from now on. */
async function followTeam(teamId: string | null | undefined): Promise<void> {
  if (!teamId) return;
  if (QVLive.teamId === null) await QVLive.start(teamId);
  else await QVLive.rescope(teamId);
}

/**
 * After a (re)connection or a return to the foreground, when changes may have been missed: what the
 * home grid, the task list, the team, the timeline and the study rooms show is loaded again.
 */
export async function reloadLiveViews(): Promise<void> {
  if (!(await Parse.User.currentAsync())) return;
  const profile = shown(QVProfileController);
  const [user] = await Promise.all([
    shown(QVHeaderInfoController)?.fetch(),
    shown(QVHomeController)?.fetchData(),
    shown(QVStartTaskController)?.fetchData(),
    shown(QVTimelineController)?.refreshTop(),
    shown(QVStudyRoomListController)?.reloadShown(),
    profile?.teamList ? profile.fetchTeamList() : undefined,
  ]);
  // A team change missed while away: the connection moves to the new team's signals.
  await followTeam(user?.team?.id);
}

let listening = false;

/** From a sign-in on, the views follow what the backend pushes for the signed-in user of the team. */
export async function startLiveUpdates(teamId: string | null | undefined): Promise<void> {
  if (!listening) {
    listening = true;
    QVLive.onChange((change) => void applyLiveChange(change));
    QVLive.onOpen(() => void reloadLiveViews());
    onReturnToForeground(() => void reloadLiveViews());
  }
  await QVLive.stop();
  await followTeam(teamId);
}
