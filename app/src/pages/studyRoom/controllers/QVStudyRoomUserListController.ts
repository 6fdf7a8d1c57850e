import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
import { QVMeetingUser } from '@/model/QVMeetingUser';
import type { QVStudyRoom } from '@/model/QVStudyRoom';

/** The people of one room's meeting, for one opening of its member sheet. */
export class QVStudyRoomUserListController extends QVController {
  /** Null while loading; empty after a failure. */
  userList: QVMeetingUser[] | null = null;

  async fetchData(room: QVStudyRoom): Promise<QVMeetingUser[] | null> {
    const json = await QVAPI.run('fetchMeetingUser', { code: room.code });
    const people = json === null ? null : json.map((item) => QVMeetingUser.fromJson(item));
    this.userList = people ?? [];
    this.update();
    return people;
  }
}
