import { QVAPI } from '../../../API/qv_api';
import { QVController } from '../../../helper/QVController/QVController';
import { QVUserScope } from '../../../helper/QVUserScope/QVUserScope';
import { QVTeam } from '../../../model/QVTeam';

/** The one owner of the user's team list; the first team is the user's own. */
export class QVProfileController extends QVController {
  /** Null until the first load; empty after a failed one. */
  teamList: QVTeam[] | null = null;
  recommendTeamList: QVTeam[] | null = null;

  async fetchTeamList(): Promise<QVTeam[]> {
    // It has no parameters of its own, but carries the gateway's common entries.
    const json = await QVAPI.run('fetchTeamList', {});
    const teams = json === null ? [] : (json as unknown[]).map((item) => QVTeam.fromJson(item));
    this.teamList = teams;
    this.update();
    return teams;
  }

  resetUserData(): void {
    this.teamList = null;
    this.recommendTeamList = null;
    this.update();
  }
}

QVUserScope.join(QVProfileController);
