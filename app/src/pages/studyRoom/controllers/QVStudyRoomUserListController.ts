import { QVAPI } from '@/API/qv_api';
import { QVLive } from '@/API/qv_live';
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

  /**
   * While the sheet is open: the people load again when the backend reports that the room's
   * participants changed, and after every (re)connection. Yields what ends it.
   */
  follow(room: QVStudyRoom): () => void {
    const stops = [
      QVLive.onChange((change) => {
        if (change.topic === 'room' && change.roomId === room.id) void this.fetchData(room);
      }),
      QVLive.onOpen(() => void this.fetchData(room)),
    ];
    return () => stops.forEach((stop) => stop());
  }
}
