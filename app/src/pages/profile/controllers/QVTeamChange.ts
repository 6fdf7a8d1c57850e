import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { find, isRegistered } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVStudyRoomListController } from '@/pages/studyRoom/controllers/QVStudyRoomListController';
import { QVTimelineController } from '@/pages/timeline/controllers/QVTimelineController';
import { Parse } from '@/platform/QVParse';

/**
 * After the user's team changed (joined, left, or a member removed): the shared controllers that
 * show the team reload. The home grid and the timeline first drop what others did, so that the
 * previous team's teammates are gone at once, also when a reload fails.
 */
export async function reloadAfterTeamChange(): Promise<void> {
  const reloads: Promise<unknown>[] = [];
  const ownId = (await Parse.User.currentAsync())?.id;
  if (isRegistered(QVHomeController)) {
    const home = find(QVHomeController);
    if (home.state.taskEvents) {
      home.state.taskEvents = home.state.taskEvents.filter((event) => event.user?.id === ownId);
      home.update();
    }
    reloads.push(home.fetchData());
  }
  if (isRegistered(QVHeaderInfoController)) reloads.push(find(QVHeaderInfoController).fetch());
  if (isRegistered(QVStartTaskController)) reloads.push(find(QVStartTaskController).fetchData());
  // The rooms shown are the teammates' rooms.
  if (isRegistered(QVStudyRoomListController)) reloads.push(find(QVStudyRoomListController).fetchMembersRoomList());
  if (isRegistered(QVTimelineController)) {
    const timeline = find(QVTimelineController);
    if (timeline.state.timelineList) {
      timeline.state.timelineList = timeline.state.timelineList.filter((entry) => entry.user?.id === ownId);
      timeline.update();
    }
    reloads.push(timeline.fetchData(0));
  }
  await Promise.all(reloads);
}
