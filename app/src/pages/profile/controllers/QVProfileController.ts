import { QVAPI } from '@/API/qv_api';
import { uploadFile } from '@/API/qv_file_upload';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVController } from '@/helper/QVController/QVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import { QVTeam } from '@/model/QVTeam';
import type { QVUserProfile } from '@/model/QVUserProfile';
import { QVUser } from '@/model/QVUser';
import { reloadAfterTeamChange } from './QVTeamChange';

function header(): QVHeaderInfoController {
  return put(QVHeaderInfoController, new QVHeaderInfoController());
}

/** The one owner of the user's team list; the first team is the user's own. */
export class QVProfileController extends QVController {
  /** Null until the first load; empty after a failed one. */
  teamList: QVTeam[] | null = null;
  /** Null until the first successful load. */
  recommendTeamList: QVTeam[] | null = null;

  async fetchTeamList(): Promise<QVTeam[]> {
    // It has no parameters of its own, but carries the gateway's common entries.
    const json = await QVAPI.run('fetchTeamList', {});
    const teams = json === null ? [] : json.map((item) => QVTeam.fromJson(item));
    this.teamList = teams;
    this.update();
    return teams;
  }

  reloadPage(): void {
    this.update();
  }

  async sendNotification(content: string): Promise<boolean> {
    return (await QVAPI.run('sendTeamNotification', { content })) === true;
  }

  /**
   * On success the team list, then the screens that show the team, reload before it yields true.
   * False when the backend has no team of that code (a wrong or outdated one); null when the call
   * failed, which the gateway has told the user.
   */
  async joinTeam(inviteCode: string): Promise<boolean | null> {
    const answer = await QVAPI.run('joinTeam', { inviteCode });
    if (answer === null) return null;
    if (answer !== true) return false;
    await this.fetchTeamList();
    await reloadAfterTeamChange();
    return true;
  }

  async fetchRecommendTeams(): Promise<QVTeam[] | null> {
    const json = await QVAPI.run('fetchRecommendTeams', {});
    if (json === null) return null;
    const teams = json.map((item) => QVTeam.fromJson(item));
    this.recommendTeamList = teams;
    this.update();
    return teams;
  }

  /**
   * The loaded team of that id takes the new code; a team not in the list changes nothing. True when
   * the backend made a new code.
   */
  async resetInviteCode(team: QVTeam): Promise<boolean> {
    const json = await QVAPI.run('resetInviteCode', { teamId: team.id ?? null });
    if (json === null) return false;
    const reset = QVTeam.fromJson(json);
    const loaded = this.teamList?.find((item) => item.id === team.id);
    if (loaded) loaded.inviteCode = reset.inviteCode;
    this.update();
    return true;
  }

  async updateUser(nickname: string): Promise<QVUser | null> {
    const json = await QVAPI.run('updateUserProfile', { nickname });
    if (json === null) return null;
    this.update();
    const user = QVUser.fromJson(json);
    header().updateInfo(user);
    return user;
  }

  /** Uploads the picture, then makes it the avatar; the caller reloads the team list afterwards. */
  async updateUserAvatar(path: string): Promise<QVUser | null> {
    const file = await uploadFile(path);
    if (!file) return null;
    const json = await QVAPI.run('updateUserProfile', { avatarFileId: file.objectId });
    if (json === null) return null;
    const user = QVUser.fromJson(json);
    header().updateInfo(user);
    return user;
  }

  /** Leaves the team; the user's new own team and the screens that show the team reload. */
  async leaveTeam(team: QVTeam): Promise<boolean> {
    if ((await QVAPI.run('leaveTeam', { teamId: team.id ?? null })) === null) return false;
    await Promise.all([this.fetchTeamList(), reloadAfterTeamChange()]);
    return true;
  }

  /** The owner's team settings; the team list and then the header reload before it yields. */
  async updateTeam(name: string, isPublic: boolean): Promise<boolean> {
    if ((await QVAPI.run('updateTeam', { name, public: isPublic })) === null) return false;
    await this.fetchTeamList();
    await header().fetch();
    return true;
  }

  /** The owner's "踢出": the member leaves the team, whose list and screens reload. */
  async removeTeamMember(team: QVTeam, member: QVUserProfile): Promise<boolean> {
    const answer = await QVAPI.run('removeTeamMember', { teamId: team.id ?? null, userId: member.id ?? null });
    if (answer === null) return false;
    await Promise.all([this.fetchTeamList(), reloadAfterTeamChange()]);
    return true;
  }

  resetUserData(): void {
    this.teamList = null;
    this.recommendTeamList = null;
    this.update();
  }
}

QVUserScope.join(QVProfileController);
