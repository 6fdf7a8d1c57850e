import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVOverlay } from '@/component/Overlay/QVOverlay';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVMeetingUser } from '@/model/QVMeetingUser';
import { QVTeam } from '@/model/QVTeam';
import { QVUser } from '@/model/QVUser';
import { QVUserProfile } from '@/model/QVUserProfile';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';
import { QVProfilePage } from '@/pages/profile/QVProfilePage';
import { QVMemberActions, QVTeamCell } from '@/pages/profile/view/QVTeamCell';
import { QVTeamInviteView } from '@/pages/profile/view/QVTeamInviteView';
import { QVTeamSettingPage } from '@/pages/profile/view/QVTeamSettingPage';
import { QVRecommendTeamView } from '@/pages/profile/view/QVRecommendTeamView';
import { pickImageFromGallery } from '@/platform/QVImagePicker';
import { wireApp } from '@/shell/QVAppWiring';
import { press, renderPage } from './support/pageScreen';

// Jest lifts these mocks above the imports, so the views load them in place of the real modules.
// Copying resolves to true, while the picker has no answer until a test gives it one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/platform/QVImagePicker', () => ({ pickImageFromGallery: jest.fn() }));
// As the app's start does: a fault of the picker shows in the top toast.
wireApp();

/** The profile controller as the views see it; its own calls are tested against a real server. */
class RecordingProfileController extends QVProfileController {
  /**
   * One string per call, the method's name followed by its arguments, so a single toEqual checks
   * which calls were made, with what and in which order.
   */
  calls: string[] = [];
  /**
   * What the next fetchTeamList puts into teamList. Keeping it apart from teamList lets a test
   * start with nothing loaded and have the page's own load fill the list.
   */
  loads: QVTeam[] = [];
  /**
   * Three answers are possible: true for joined, false for a code that belongs to no team, null
   * for a call that failed. The view treats the last two differently.
   */
  joinAnswer: boolean | null = true;
  saveAnswer = true;
  /** The answer of the text entry sheets' actions (broadcast, nickname). */
  textAnswer = true;
  /**
   * With false, resetInviteCode returns before it touches the list, so the old code stays in
   * place.
   */
  resetAnswer = true;

  /**
   * Sets the list before update(), because the views redraw from the controller's state and not
   * from the returned value.
   */
  override async fetchTeamList(): Promise<QVTeam[]> {
    this.calls.push('fetchTeamList');
    this.teamList = this.loads;
    this.update();
    return this.loads;
  }

  /**
   * Leaves recommendTeamList alone and does not call update(), so the sheet stays on its
   * placeholder until the test assigns a list itself.
   */
  override async fetchRecommendTeams(): Promise<QVTeam[] | null> {
    this.calls.push('fetchRecommendTeams');
    return null;
  }

  override async joinTeam(code: string): Promise<boolean | null> {
    this.calls.push(`joinTeam ${code}`);
    return this.joinAnswer;
  }

  override async updateTeam(name: string, isPublic: boolean): Promise<boolean> {
    this.calls.push(`updateTeam ${name} ${isPublic}`);
    return this.saveAnswer;
  }

  override async sendNotification(content: string): Promise<boolean> {
    this.calls.push(`sendNotification ${content}`);
    return this.textAnswer;
  }

  /**
   * Success is told by a user and failure by null, unlike the boolean methods, so textAnswer is
   * translated here. The constant me is declared further down, which works because this body runs
   * after the module has loaded.
   */
  override async updateUser(nickname: string): Promise<QVUser | null> {
    this.calls.push(`updateUser ${nickname}`);
    return this.textAnswer ? new QVUser({ id: me, nickname }) : null;
  }

  /**
   * Needs a loaded teamList with at least one team: the invite tests set it first, and the
   * non-null assertion relies on that. The team is replaced by a copy with the code 'newcode9' and
   * not changed in place, so a team object that a view was handed as a prop keeps its old code.
   */
  override async resetInviteCode(team: QVTeam): Promise<boolean> {
    this.calls.push(`resetInviteCode ${team.id}`);
    if (!this.resetAnswer) return false;
    this.teamList = [new QVTeam({ ...this.teamList![0], inviteCode: 'newcode9' })];
    this.update();
    return true;
  }
}

const me = 'me';
/**
 * The views look the controller up in the registry, so the instance registered here is the one the
 * tests steer and read.
 */
const profile = put(QVProfileController, new RecordingProfileController()) as RecordingProfileController;
const header = put(QVHeaderInfoController, new QVHeaderInfoController());
// Makes 'me' the signed-in user, the id against which ownership and the user's own row are judged.
put(QVUserService, new QVUserService()).updateProfile(new QVUser({ id: me }));

/**
 * Without a nickname the field stays undefined, which is the case that brings up the fallback
 * name.
 */
const member = (id: string, nickname?: string) => new QVUserProfile({ id, nickname });
/**
 * The members keep the same order whoever owns the team: the user, then u2 without a nickname,
 * then u3. Tests address rows by that index, so a new member belongs at the end.
 */
const team = (ownerId: string) =>
  new QVTeam({ id: 't1', name: '夜读', owner: member(ownerId), inviteCode: 'abcd2345', members: [member(me, '我自己'), member('u2'), member('u3', '小王')] });

// The controller outlives a single test, so a call log or a refused answer would otherwise leak
// into the next one. The lists go back to null, meaning not loaded yet, which is different from an
// empty list.
beforeEach(() => {
  profile.calls = [];
  profile.loads = [team(me)];
  profile.teamList = null;
  profile.recommendTeamList = null;
  profile.joinAnswer = true;
  profile.saveAnswer = true;
  profile.textAnswer = true;
  profile.resetAnswer = true;
  header.updateInfo(new QVUser({ id: me }));
});
afterEach(() => {
  // Closing an overlay changes mounted components, hence act. Sheets and toasts left open would be
  // found by the queries of the next test.
  act(() => QVOverlay.entries().forEach((entry) => entry.close()));
});

describe('team cell', () => {
  // The expected lists follow the member order me, u2, u3. When me owns the team, the own row
  // offers leaving and the other two offer removal. When u2 owns it, the user can still leave but
  // has no action on either of the others.
  test.each([
    ['the owner', me, [['退出'], ['踢出'], ['踢出']]],
    ['a member', 'u2', [['退出'], [], []]],
  ])('%s sees these actions on the rows', (_, ownerId, expected) => {
    const shown = team(ownerId);
    expect(shown.members!.map((row) => QVMemberActions(shown, row, me).map((action) => action.title))).toEqual(expected);
  });

  test('members in order with their nicknames, "未命名昵称" when absent; an empty team shows no rows', () => {
    const { rerender } = render(<QVTeamCell team={team(me)} />);
    expect(screen.getByTestId('qv-team-name')).toHaveTextContent('夜读');
    // The pattern is anchored at both ends, so ids that merely start like a row's id are not
    // counted.
    expect(screen.getAllByTestId(/^qv-team-member-\d+$/).map((row) => row.props.testID)).toHaveLength(3);
    expect(screen.getByTestId('qv-team-member-1')).toHaveTextContent('未命名昵称');
    expect(screen.getByTestId('qv-team-member-2')).toHaveTextContent('小王');
    // A team built without any fields has no members list at all, so this also covers a missing
    // list, not just one of length zero.
    rerender(<QVTeamCell team={new QVTeam()} />);
    expect(screen.queryAllByTestId(/^qv-team-member-\d+$/)).toHaveLength(0);
  });
});

describe('invite sheet', () => {
  test('shows the loaded team\'s code in upper case and follows a reset', async () => {
    // The sheet finds its code through the controller's list. The prop still carries 'abcd2345'
    // after the reset, so a new code on the screen proves that the list is what gets read.
    profile.teamList = [team(me)];
    await renderPage(() => <QVTeamInviteView team={team(me)} onClose={() => {}} />);
    expect(screen.getByTestId('qv-team-invite-code')).toHaveTextContent('ABCD2345');
    await press('qv-team-invite-reset');
    // The reset asks first, because it makes the earlier code useless; the controller is called
    // after the confirmation.
    expect(screen.getByText('重置后，之前的邀请码立即作废')).toBeTruthy();
    await press('qv-alert-confirm');
    expect(profile.calls).toEqual(['resetInviteCode t1']);
    expect(screen.getByTestId('qv-team-invite-code')).toHaveTextContent('NEWCODE9');
    expect(screen.getByText('重置成功')).toBeTruthy();
  });

  test('a failed reset keeps the old code, closes the loading dialog and claims no success', async () => {
    profile.teamList = [team(me)];
    profile.resetAnswer = false;
    await renderPage(() => <QVTeamInviteView team={team(me)} onClose={() => {}} />);
    await press('qv-team-invite-reset');
    await press('qv-alert-confirm');
    expect(profile.calls).toEqual(['resetInviteCode t1']);
    expect(screen.getByTestId('qv-team-invite-code')).toHaveTextContent('ABCD2345');
    // A loading dialog that outlived the failure would block the sheet, so its absence matters as
    // much as the unchanged code.
    expect(screen.queryByTestId('qv-loading')).toBeNull();
    expect(screen.queryByText('重置成功')).toBeNull();
  });

  test('a team not in the list shows no code; copying puts the invitation with the shown code on the clipboard', async () => {
    profile.teamList = [team(me)];
    const onClose = jest.fn();
    await renderPage(() => <QVTeamInviteView team={new QVTeam({ id: 'other' })} onClose={() => {}} />);
    expect(screen.getByTestId('qv-team-invite-code')).toHaveTextContent('');
    // This test renders twice. The first round's overlays and tree must go before the second,
    // since the teardown runs just once, at the end of the test.
    act(() => QVOverlay.entries().forEach((entry) => entry.close()));
    screen.unmount();

    await renderPage(() => <QVTeamInviteView team={team(me)} onClose={onClose} />);
    await press('qv-team-invite-copy');
    // The message carries the code as shown, in upper case, though the team holds 'abcd2345'. The
    // line break and the blank after it are part of the expected text.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      '我在「Orrelin」App 中创建了一个小队，下载 App 后输入邀请码加入进来吧。\n 邀请码: ABCD2345',
    );
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByText('复制成功')).toBeTruthy();
  });
});

describe('team settings', () => {
  test('an empty name saves nothing; a failed save keeps the sheet and the edits; a saved one closes it', async () => {
    const onClose = jest.fn();
    await renderPage(() => <QVTeamSettingPage team={team(me)} onClose={onClose} />);
    // Clears the name the field was filled with. The empty call log shows that the sheet stops
    // before it reaches the controller.
    fireEvent.changeText(screen.getByTestId('qv-team-setting-name'), '');
    await press('qv-team-setting-save');
    expect(profile.calls).toEqual([]);

    fireEvent.changeText(screen.getByTestId('qv-team-setting-name'), '晨读');
    // The switch and the name are edited separately but go out in one call, which is why the log
    // holds a single 'updateTeam 晨读 true'.
    fireEvent(screen.getByTestId('qv-team-setting-public'), 'valueChange', true);
    profile.saveAnswer = false;
    await press('qv-team-setting-save');
    expect(profile.calls).toEqual(['updateTeam 晨读 true']);
    expect(onClose).not.toHaveBeenCalled();
    // The button reads as its normal label again, so the user can retry at once; the next save
    // does so without retyping anything.
    expect(screen.getByTestId('qv-team-setting-save')).toHaveTextContent('保存');

    profile.saveAnswer = true;
    await press('qv-team-setting-save');
    // Two saves reached the controller, one refused and one accepted, so exactly one close shows
    // that the refusal did not close the sheet.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('recommended teams', () => {
  test('loads on opening; placeholder, empty view, then rows with people counts', async () => {
    await renderPage(() => <QVRecommendTeamView onClose={() => {}} />);
    expect(profile.calls).toEqual(['fetchRecommendTeams']);
    expect(screen.getByTestId('qv-recommend-placeholder')).toBeTruthy();
    // The list moves through three states: null shows the placeholder, an empty array the empty
    // view, and a filled one the rows. update() is needed after each assignment because the field
    // alone notifies nobody.
    await act(async () => {
      profile.recommendTeamList = [];
      profile.update();
    });
    expect(screen.getByText('暂时没有队伍')).toBeTruthy();
    await act(async () => {
      profile.recommendTeamList = [new QVTeam({ name: '公开队', inviteCode: 'pubcode2', peopleCount: 3 }), new QVTeam({})];
      profile.update();
    });
    // The text is the row's parts run together: name, people count and the join button's label.
    // The second team has neither name nor count, so its row begins with the count, read as 0.
    expect(screen.getByTestId('qv-recommend-team-0')).toHaveTextContent('公开队当前人数：3加入');
    expect(screen.getByTestId('qv-recommend-team-1')).toHaveTextContent('当前人数：0加入');
  });

  test('no typed code joins nothing; a failed join keeps the sheet; a recommended team joins with its code', async () => {
    const onClose = jest.fn();
    await renderPage(() => <QVRecommendTeamView onClose={onClose} />);
    await act(async () => {
      profile.recommendTeamList = [new QVTeam({ name: '无码队' })];
      profile.update();
    });
    // With nothing typed the log still holds just the load from opening, so no join was sent.
    await press('qv-recommend-join');
    expect(profile.calls).toEqual(['fetchRecommendTeams']);

    fireEvent.changeText(screen.getByTestId('qv-recommend-code'), 'WRONG');
    profile.joinAnswer = false;
    await press('qv-recommend-join');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('qv-loading')).toBeNull();

    profile.joinAnswer = true;
    await press('qv-recommend-team-join-0');
    // slice(1) drops the load from opening. The recommended team has no invite code, so its entry
    // ends after the blank; it also shows that the row's button uses the team's own code and not
    // 'WRONG', which is still in the field.
    expect(profile.calls.slice(1)).toEqual(['joinTeam WRONG', 'joinTeam ']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a code the backend knows no team of says so and keeps the sheet; a failed call leaves the word to the gateway', async () => {
    const onClose = jest.fn();
    await renderPage(() => <QVRecommendTeamView onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('qv-recommend-code'), 'OLDCODE1');

    // False means the backend answered and knows no such team, so the sheet itself must explain
    // it. Looking inside the top toast makes sure the message appears there and not elsewhere on
    // the sheet.
    profile.joinAnswer = false;
    await press('qv-recommend-join');
    expect(within(screen.getByTestId('qv-top-toast')).getByText('邀请码无效或已失效，请确认后重试')).toBeTruthy();
    // Removes the first toast, so that the check after the second press can find only a toast
    // which that press caused.
    act(() => QVOverlay.entries().forEach((entry) => entry.close()));

    // Null means the call itself failed. The sheet adds no toast of its own here, so that one
    // failure is not reported twice.
    profile.joinAnswer = null;
    await press('qv-recommend-join');
    expect(screen.queryByTestId('qv-top-toast')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('qv-recommend-team')).toBeTruthy();
  });
});

describe('profile page', () => {
  const rowOrder = ['qv-profile-card', 'qv-profile-block', 'qv-profile-notification', 'qv-profile-group', 'qv-profile-meeting', 'qv-team-cell', 'qv-profile-join', 'qv-profile-exit'];

  test('the rows in their order; the user without nickname or avatar, the meeting row by the header\'s user', async () => {
    await renderPage(QVProfilePage);
    // The expression matches these ids whole, so nested ones such as 'qv-profile-nickname' stay
    // out. Matches come back in tree order, which makes the comparison a check of the order on the
    // page.
    const shown = screen.getAllByTestId(new RegExp(`^(${rowOrder.join('|')})$`)).map((row) => row.props.testID);
    expect(shown).toEqual(rowOrder);
    expect(screen.getByTestId('qv-profile-nickname')).toHaveTextContent('未命名昵称');
    expect(screen.queryByTestId('qv-profile-avatar')).toBeNull();
    expect(screen.getByTestId('qv-profile-meeting-state')).toHaveTextContent('未绑定');
    expect(profile.calls).toEqual(['fetchTeamList']);
    expect(screen.getByTestId('qv-team-name')).toHaveTextContent('夜读');

    // No new render is requested: the page has to follow the header controller by itself. The
    // presence of a meetingUser is what turns the row from unbound to bound.
    act(() => header.updateInfo(new QVUser({ id: me, nickname: '阿明', meetingUser: new QVMeetingUser({ id: 'm1' }) })));
    expect(screen.getByTestId('qv-profile-nickname')).toHaveTextContent('阿明');
    expect(screen.getByTestId('qv-profile-meeting-state')).toHaveTextContent('已绑定');
  });

  const openBroadcast = () => press('qv-profile-notification');
  // The nickname sheet is two steps away: the edit button opens a choice, and its entry is pressed
  // by its text because the choice has no id used here.
  const openNickname = async () => {
    await press('qv-profile-edit');
    await act(async () => fireEvent.press(screen.getByText('编辑昵称')));
  };

  // The last column lists the calls that follow the action. A nickname change loads the teams
  // again, since the rows show nicknames, and the table expects that reload after the refused
  // attempt too.
  test.each([
    ['the broadcast', openBroadcast, '广播内容', 'sendNotification 今晚九点', []],
    ['the nickname', openNickname, '编辑昵称', 'updateUser 今晚九点', ['fetchTeamList']],
  ])('%s: a failed action returns the sheet to its input, a done one closes it', async (_, open, title, call, reload) => {
    await renderPage(QVProfilePage);
    await open();
    expect(within(screen.getByTestId('qv-create-brand')).getByText(title)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('qv-create-brand-input'), '今晚九点');
    // Drops the load made on opening the page, so the log holds just what the submit causes.
    profile.calls = [];
    profile.textAnswer = false;
    await press('qv-create-brand-submit');
    expect(profile.calls).toEqual([call, ...reload]);
    // The submit button is back, which means the sheet has returned to its input and the text can
    // be sent again.
    expect(screen.getByTestId('qv-create-brand-submit')).toBeTruthy();

    profile.textAnswer = true;
    await press('qv-create-brand-submit');
    expect(screen.getByTestId('qv-create-brand-done')).toBeTruthy();
    // The done state is shown briefly and then the sheet closes itself. Real timers run here, so
    // the test waits 800 ms inside act to let the closing and its state changes finish.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByTestId('qv-create-brand')).toBeNull();
  });

  test('cancelling the image picker changes nothing and shows no loading dialog', async () => {
    // The answer applies to one call only. A lasting one would reach later tests, because the
    // setup does not reset this mock.
    jest.mocked(pickImageFromGallery).mockResolvedValueOnce(null);
    await renderPage(QVProfilePage);
    await press('qv-profile-edit');
    await act(async () => fireEvent.press(screen.getByText('编辑头像')));
    expect(pickImageFromGallery).toHaveBeenCalled();
    expect(screen.queryByTestId('qv-loading')).toBeNull();
    // The load from opening the page is the one entry, so cancelling sent nothing to the
    // controller.
    expect(profile.calls).toEqual(['fetchTeamList']);
  });

  test('a picker fault shows its message in the top banner', async () => {
    jest.mocked(pickImageFromGallery).mockRejectedValueOnce(new Error('没有相册权限'));
    await renderPage(QVProfilePage);
    await press('qv-profile-edit');
    await act(async () => fireEvent.press(screen.getByText('编辑头像')));
    expect(screen.getByText('没有相册权限')).toBeTruthy();
  });
});
