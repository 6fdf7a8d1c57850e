import { QVAPI } from '@/API/qv_api';
import { QVController } from '@/helper/QVController/QVController';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVStudyRoom } from '@/model/QVStudyRoom';
import { QVStudyRoomListState } from './QVStudyRoomListState';

/** Loads the public rooms page by page and the teammates' rooms; joins and closes rooms. */
export class QVStudyRoomListController extends QVController {
  state = new QVStudyRoomListState();

  /** Page 0 replaces the public rooms, later pages are appended; a failure changes nothing. */
  async fetchPublicRoomList(page: number): Promise<QVStudyRoom[] | null> {
    const json = await QVAPI.run('fetchStudyRoomList', { page });
    if (json === null) {
      this.update();
      return null;
    }
    const rooms = json.map((item) => QVStudyRoom.fromJson(item));
    if (page === 0) this.state.publicRoomList = rooms;
    else if (this.state.publicRoomList !== null) this.state.publicRoomList = [...this.state.publicRoomList, ...rooms];
    this.update();
    return rooms;
  }

  async fetchMembersRoomList(): Promise<QVStudyRoom[] | null> {
    const json = await QVAPI.run('fetchMembersStudyRoomList', {});
    if (json === null) return null;
    const rooms = json.map((item) => QVStudyRoom.fromJson(item));
    this.state.membersRoomList = rooms;
    this.update();
    return rooms;
  }

  /** Whatever the answer, the room joins the teammates' section (once); the caller opens it only on true. */
  async joinRoom(room: QVStudyRoom): Promise<boolean | null> {
    const joined = await QVAPI.run('joinStudyRoom', { roomId: room.id });
    if (joined === null) return null;
    const members = this.state.membersRoomList;
    if (members !== null && !members.some((item) => item.id === room.id)) this.state.membersRoomList = [...members, room];
    this.update();
    return joined;
  }

  /** The room leaves the public section; the teammates' section keeps it until it is loaded again. */
  async closeRoom(room: QVStudyRoom): Promise<boolean | null> {
    const closed = await QVAPI.run('closeStudyRoom', { roomId: room.id });
    if (closed === null) return null;
    const rooms = this.state.publicRoomList;
    if (rooms !== null) this.state.publicRoomList = rooms.filter((item) => item.id !== room.id);
    this.update();
    return closed;
  }

  resetUserData(): void {
    this.state = new QVStudyRoomListState();
    this.update();
  }
}

QVUserScope.join(QVStudyRoomListController);
