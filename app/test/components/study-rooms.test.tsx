/*
 * Renders the study room list, the sheet of a room's people and a single person's cell, with the
 * controllers' loads replaced by prepared answers. The list tests feed one answer per page request
 * and record the page numbers asked, which shows how paging, retry and a change of user behave.
 * The sheet tests replace fetchData on the controller's prototype instead, because the page makes
 * its own controller. After each test the overlays are cleared and the spies undone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from '@/helper/QVUserService/QVUserService';
import { QVMeetingUser } from '@/model/QVMeetingUser';
import { QVStudyRoom } from '@/model/QVStudyRoom';
import { QVUser } from '@/model/QVUser';
import { QVStudyRoomListController } from '@/pages/studyRoom/controllers/QVStudyRoomListController';
import { QVStudyRoomUserListController } from '@/pages/studyRoom/controllers/QVStudyRoomUserListController';
import { QVStudyRoomListPage } from '@/pages/studyRoom/QVStudyRoomListPage';
import { QVStudyRoomUserListPage } from '@/pages/studyRoom/QVStudyRoomUserListPage';
import { meetingUserName, meetingUserStatusText, QVStudyRoomUserCell } from '@/pages/studyRoom/view/QVStudyRoomUserCell';
import { openURL } from '@/platform/QVUrlLauncher';
import { clearOverlays, renderWithOverlays } from './support/eventSheets';

// Keeps the tests from opening a browser and reports success, so the address passed can be
// checked.
jest.mock('@/platform/QVUrlLauncher', () => ({ openURL: jest.fn(async () => true) }));

/**
 * The given fields are spread last, so they override the defaults. Passing null takes a value
 * away, as for a room without a link or a people count.
 */
const room = (id: string, fields: Record<string, unknown> = {}) =>
  QVStudyRoom.fromJson({ id, name: `房间${id}`, peopleCount: 2, code: `code-${id}`, joinLink: `https://meeting.example/${id}`, ...fields });

afterEach(() => {
  clearOverlays();
  // Restores the methods spied on, including those on a prototype, which would otherwise stay
  // replaced for later tests. The calls of openURL are cleared separately.
  jest.restoreAllMocks();
  (openURL as jest.Mock).mockClear();
});

/** The tab's page with the controller's loads answered by the tables given, page by page. */
async function showList(pages: (QVStudyRoom[] | null)[], members: QVStudyRoom[] = []) {
  // The signed-in user and an emptied controller state must be in place before the page renders:
  // ownership is judged against 'me', and the page loads as soon as it is mounted.
  put(QVUserService, new QVUserService()).updateProfile(new QVUser({ id: 'me' }));
  const controller = put(QVStudyRoomListController, new QVStudyRoomListController());
  controller.resetUserData();
  const asked: number[] = [];
  // Behaves like the real paging as far as the page can see: page 0 replaces the list and later
  // pages are appended. A null answer stands for a failed load and leaves the list as it was.
  jest.spyOn(controller, 'fetchPublicRoomList').mockImplementation(async (page: number) => {
    asked.push(page);
    // Answers are taken from the front of the array the test passed. Once it runs out the answer
    // is an empty page, which means there is no more data.
    const answer = pages.length > 0 ? (pages.shift() as QVStudyRoom[] | null) : [];
    if (answer !== null) controller.state.publicRoomList = page === 0 ? answer : [...(controller.state.publicRoomList ?? []), ...answer];
    controller.update();
    return answer;
  });
  jest.spyOn(controller, 'fetchMembersRoomList').mockImplementation(async () => {
    controller.state.membersRoomList = members;
    controller.update();
    return members;
  });
  renderWithOverlays(<QVStudyRoomListPage />);
  // Mounting starts the loads; this empty act lets their promises settle and the page redraw.
  await act(async () => {});
  return { controller, asked };
}

async function scrollToEnd() {
  await act(async () => {
    // An offset of 400 plus a visible height of 400 reaches the content height of 800, which is
    // the very end of the list.
    fireEvent.scroll(screen.getByTestId('qv-study-room-list'), {
      nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 800 }, layoutMeasurement: { height: 400 } },
    });
  });
}

/**
 * The footer's messages are wrapped in hyphens, so a hyphen finds whichever one is shown. Null
 * means that the footer has no message.
 */
const footerText = () => within(screen.getByTestId('qv-study-room-footer')).queryByText(/-/)?.props.children ?? null;

describe('the study room list', () => {
  test('a failed pull-up load says so and the retry asks for the same page', async () => {
    // Page 0 gives 'a', page 1 fails, the retry of page 1 gives 'b' and page 2 is empty. That is
    // why page 1 appears twice in the recorded requests and why 'b' ends up as the second cell.
    const { asked } = await showList([[room('a')], null, [room('b')], []]);
    expect(footerText()).toBeNull();
    await scrollToEnd();
    expect(footerText()).toBe('- 点击重试 -');
    await act(async () => fireEvent.press(screen.getByTestId('qv-study-room-footer')));
    expect(screen.getByTestId('qv-study-room-cell-1')).toBeTruthy();
    await scrollToEnd();
    expect(footerText()).toBe('- 没有更多数据了 -');
    expect(asked).toEqual([0, 1, 1, 2]);
  });

  test('after a sign-in as someone else the lists load again from page 0', async () => {
    const { asked } = await showList([[room('a')], [room('b')]]);
    // Registers a new service with another user while the page stays mounted, so the page must
    // notice the change by itself. The second request is for page 0, not page 1, so the earlier
    // user's rooms are replaced and not extended.
    await act(async () => put(QVUserService, new QVUserService()).updateProfile(new QVUser({ id: 'next' })));
    expect(asked).toEqual([0, 0]);
    expect(screen.getByText('房间b')).toBeTruthy();
  });

  test('with no rooms at all: "没有自习室", and no heading', async () => {
    await showList([[]]);
    expect(screen.getByText('没有自习室')).toBeTruthy();
    expect(screen.queryByText('队友当前所在自习室')).toBeNull();
  });

  test('each section has its heading, in the order of the sections', async () => {
    await showList([[room('a'), room('b')]], [room('a')]);
    // Matches texts that end in the word for study room: the page's title and the two headings.
    // The rooms are named '房间a' and '房间b' and so stay out.
    const headings = screen.getAllByText(/自习室$/).map((text) => text.props.children);
    expect(headings).toEqual(['自习室', '队友当前所在自习室', '公开自习室']);
  });

  test('with only public rooms there is no heading of the teammates\' rooms; with only those, no public heading', async () => {
    await showList([[room('a')]]);
    // Both lookups are turned into booleans, so one comparison shows which heading is present and
    // which is not.
    expect([screen.queryByText('队友当前所在自习室'), screen.queryByText('公开自习室')].map(Boolean)).toEqual([false, true]);
    clearOverlays();
    await showList([[]], [room('a')]);
    expect([screen.queryByText('队友当前所在自习室'), screen.queryByText('公开自习室')].map(Boolean)).toEqual([true, false]);
  });

  test("the teammates' rooms: close for the owner, join for others, disabled without a usable link", async () => {
    const own = room('own', { owner: { id: 'me' } });
    // The missing count is read differently by section: a teammates' room shows 0, while the
    // public room, also without a count, shows a hyphen.
    const theirs = room('theirs', { owner: { id: 'other' }, peopleCount: null });
    const linkless = room('linkless', { joinLink: null });
    const { controller } = await showList([[room('p', { peopleCount: null })]], [own, theirs, linkless]);
    expect(screen.getByText('队友当前所在自习室')).toBeTruthy();
    expect(within(screen.getByTestId('qv-study-room-member-0')).getByText('关闭会议')).toBeTruthy();
    expect(within(screen.getByTestId('qv-study-room-member-1')).getByText('加入')).toBeTruthy();
    expect(within(screen.getByTestId('qv-study-room-member-1')).getByText('当前有 0 位自习生')).toBeTruthy();
    expect(within(screen.getByTestId('qv-study-room-cell-0')).getByText('当前有 - 位自习生')).toBeTruthy();
    expect(screen.getByTestId('qv-study-room-member-2-action').props.accessibilityState.disabled).toBe(true);
    expect(within(screen.getByTestId('qv-study-room-member-2')).getByText('暂无可用的会议链接')).toBeTruthy();

    // Answers for the backend, so that the step after a successful join, opening the link, can be
    // observed.
    const join = jest.spyOn(controller, 'joinRoom').mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('qv-study-room-member-1-action')));
    expect(screen.getByText('确定加入该自习室吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('qv-alert-confirm')));
    expect(join).toHaveBeenCalledWith(theirs);
    expect(openURL).toHaveBeenCalledWith('https://meeting.example/theirs');
  });
});

describe('the member sheet', () => {
  // Without a user field the person is a visitor, and without a status the person counts as
  // offline. The nickname 'N' is the default that shows up in the expected names.
  const person = (fields: Record<string, unknown>) => QVMeetingUser.fromJson({ id: 'm', nickname: 'N', ...fields });

  // Seconds are rounded to the nearest minute: 90 is 1.5 minutes and reads 2, 29 is just under
  // half a minute and reads 0. A missing time counts as 0, and someone offline shows no time
  // however long it was.
  test.each([
    [{ status: 'online', totalTime: 90 }, '在线(2分钟)'],
    [{ status: 'online', totalTime: 29 }, '在线(0分钟)'],
    [{ status: 'online' }, '在线(0分钟)'],
    [{ status: 'offline', totalTime: 600 }, '离线'],
    [{}, '离线'],
  ])('%j reads %s', (fields, text) => {
    expect(meetingUserStatusText(person(fields))).toBe(text);
  });

  test('names: a linked user as A(B), a visitor as 访客(N)', () => {
    expect(meetingUserName(person({ nickname: 'B', user: { id: 'u', nickname: 'A' } }))).toBe('A(B)');
    expect(meetingUserName(person({ nickname: 'N' }))).toBe('访客(N)');
  });

  test('its people and the join button; a room without a link cannot be joined from it', async () => {
    // A regular function is needed here: its this is the controller the page created, where an
    // arrow function would not reach it.
    jest.spyOn(QVStudyRoomUserListController.prototype, 'fetchData').mockImplementation(async function (this: QVStudyRoomUserListController) {
      this.userList = [person({ status: 'online', totalTime: 120 })];
      this.update();
      return this.userList;
    });
    // A link must be usable, not merely present: this address is no meeting link, so the button is
    // disabled just as for a room without one.
    renderWithOverlays(<QVStudyRoomUserListPage room={room('x', { joinLink: 'javascript:alert(1)' })} />);
    await act(async () => {});
    expect(screen.getByText('访客(N)')).toBeTruthy();
    expect(screen.getByText('在线(2分钟)')).toBeTruthy();
    expect(screen.getByTestId('qv-study-room-join').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('暂无可用的会议链接')).toBeTruthy();
  });

  // What each person's avatar shows: a linked user without a picture must not get an empty address.
  const visitorPicture = require('../../assets/images/studyRoom/visitoruser.svg');
  const visitorAvatar = require('../../assets/images/studyRoom/UserAvatar.png');
  // Three cases lead to three sources: the user's own picture, the substitute for a linked user
  // without one, and the visitor's image. The component passes its source on as a list, hence the
  // array around the expected value.
  test.each([
    ['a linked user with a picture', { user: { id: 'u', nickname: 'A', avatarURL: 'https://files.example/a.png' } }, { uri: 'https://files.example/a.png' }],
    ['a linked user without a picture', { user: { id: 'u', nickname: 'A' } }, visitorPicture],
    ['a visitor', {}, visitorAvatar],
  ])('the avatar of %s', (_name, fields, source) => {
    render(<QVStudyRoomUserCell person={person(fields)} testID="cell" />);
    expect(screen.getByTestId('cell-avatar').props.source).toEqual([source]);
  });

  test('an empty room shows only "没有成员"', async () => {
    jest.spyOn(QVStudyRoomUserListController.prototype, 'fetchData').mockImplementation(async function (this: QVStudyRoomUserListController) {
      this.userList = [];
      this.update();
      return [];
    });
    // This room keeps its default link, so the join button is missing because nobody is in the
    // room and not for want of a link.
    renderWithOverlays(<QVStudyRoomUserListPage room={room('y')} />);
    await act(async () => {});
    expect(screen.getByText('没有成员')).toBeTruthy();
    expect(screen.queryByTestId('qv-study-room-join')).toBeNull();
  });
});
