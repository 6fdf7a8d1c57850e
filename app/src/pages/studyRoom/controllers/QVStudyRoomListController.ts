import type { LiveChange } from '@orrelin/contract';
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

  /** A public room's count changed, or it was closed: the lists follow. */
  applyRoom(change: Extract<LiveChange, { topic: 'room' }>): void {
    const { publicRoomList, membersRoomList } = this.state;
    const same = (room: QVStudyRoom) => room.id === change.roomId;
    if (!publicRoomList?.some(same) && !membersRoomList?.some(same)) return;
    if (change.closed) {
      this.state.publicRoomList = publicRoomList?.filter((room) => !same(room)) ?? null;
      this.state.membersRoomList = membersRoomList?.filter((room) => !same(room)) ?? null;
    } else {
      const counted = (room: QVStudyRoom) => (same(room) ? new QVStudyRoom({ ...room, peopleCount: change.peopleCount }) : room);
      this.state.publicRoomList = publicRoomList?.map(counted) ?? null;
      this.state.membersRoomList = membersRoomList?.map(counted) ?? null;
    }
    this.update();
  }

  /**
   * Loads again what the lists show: the teammates' rooms, and as many public rooms as were loaded
   * (page by page from the first, in place of them at once). A failure keeps what was shown.
   */
  async reloadShown(): Promise<void> {
    const shown = this.state.publicRoomList;
    const reloads: Promise<unknown>[] = [];
    if (this.state.membersRoomList !== null) reloads.push(this.fetchMembersRoomList());
    if (shown !== null) reloads.push(this.reloadPublicRooms(shown.length));
    await Promise.all(reloads);
  }

  private async reloadPublicRooms(count: number): Promise<void> {
    const rooms: QVStudyRoom[] = [];
    for (let page = 0; page === 0 || rooms.length < count; page += 1) {
      const json = await QVAPI.run('fetchStudyRoomList', { page });
      if (json === null) return;
      if (json.length === 0) break;
      rooms.push(...json.map((item) => QVStudyRoom.fromJson(item)));
    }
    this.state.publicRoomList = rooms;
    this.update();
  }

  resetUserData(): void {
    this.state = new QVStudyRoomListState();
    this.update();
  }
}

QVUserScope.join(QVStudyRoomListController);
