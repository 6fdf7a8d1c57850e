import { QVAPI } from '@/API/qv_api';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVController } from '@/helper/QVController/QVController';
import { find, isRegistered, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVStudyRoom } from '@/model/QVStudyRoom';
import { QVProfileController } from './QVProfileController';

/** A meeting participant as the search answers it: at least its "id". */
export type QVMeetingUserMap = Record<string, unknown>;

/** Binding the user's meeting account: the room to enter first, the search by nickname, the binding. */
export class QVProfileBandingMeetingController extends QVController {
  /** Kept between visits of the binding page; null until loaded. */
  studyRoom: QVStudyRoom | null = null;

  async fetchData(): Promise<QVStudyRoom | null> {
    const json = await QVAPI.run('fetchStudyRoom', {});
    if (json === null) return null;
    this.studyRoom = QVStudyRoom.fromJson(json);
    this.update();
    return this.studyRoom;
  }

  async searchMeetingUser(nickname: string): Promise<QVMeetingUserMap[] | null> {
    return (await QVAPI.run('searchMeetingUser', { nickname })) as QVMeetingUserMap[] | null;
  }

  /** On success the user record (now with its meeting account) and the profile page reload. */
  async bindingUser(meetingUser: QVMeetingUserMap): Promise<boolean> {
    const id = typeof meetingUser.id === 'string' ? meetingUser.id : null;
    const json = await QVAPI.run('bindingMeetingUser', { meetingUserId: id });
    if (json === null) return false;
    await put(QVHeaderInfoController, new QVHeaderInfoController()).fetch();
    if (isRegistered(QVProfileController)) find(QVProfileController).reloadPage();
    return true;
  }
}
