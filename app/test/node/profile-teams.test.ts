/*
 * Drives the profile controller through team membership, team settings and the user's own record,
 * and checks that the other pages' controllers follow. One instance of each controller serves the
 * whole file, so its state carries over from test to test, and tests sign up new users to start
 * from a known team. They mostly call `profile` alone and then read `home`, `header`, `timeline`
 * and `studyRooms`, which shows that the refresh came from the profile action. Outcomes are told
 * apart as true, false for a refusal and, for a join, null for a failed call.
 */
import { QVAPI } from '@/API/qv_api';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVTeam } from '@/model/QVTeam';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { QVProfileController } from '@/pages/profile/controllers/QVProfileController';
import { QVStudyRoomListController } from '@/pages/studyRoom/controllers/QVStudyRoomListController';
import { QVStudyRoom } from '@/model/QVStudyRoom';
import { QVTimelineController } from '@/pages/timeline/controllers/QVTimelineController';
import { Parse } from '@/platform/QVParse';
import { startApp, whileOffline } from './support/app';
import { collectToasts, countUpdates, createTask, pictureFile, signInAs, signUp, type TestUser } from './home-fixtures';

beforeAll(startApp);
const toasts = collectToasts();

/**
 * The controllers are registered with `put` so that the profile controller's refreshes land in the
 * same instances the tests read.
 */
const profile = put(QVProfileController, new QVProfileController());
const home = put(QVHomeController, new QVHomeController());
const header = put(QVHeaderInfoController, new QVHeaderInfoController());
const timeline = QVTimelineController.shared();
const studyRooms = put(QVStudyRoomListController, new QVStudyRoomListController());

/**
 * Gives the code of whoever is signed in at the moment, so it must be called before the next
 * sign-up changes the user.
 */
async function inviteCode(): Promise<string> {
  const [team] = (await QVAPI.run('fetchTeamList', {}))!;
  return team.inviteCode!;
}

/** A signed-up user running a timed task named `taskName`; the client stays signed in as them. */
async function runningUser(taskName: string): Promise<TestUser> {
  // The sign-up comes first because the task and its event are created for the signed-in user.
  const user = await signUp();
  await QVAPI.run('createEvent', { taskId: (await createTask({ name: taskName })).id! });
  return user;
}

const homeTaskNames = () => (home.state.taskEvents ?? []).map((event) => event.task?.name).sort();
/**
 * Looks at the first team alone and gives [] when no list is loaded; the order of members is kept,
 * since tests compare it.
 */
const memberIds = () => (profile.teamList?.[0]?.members ?? []).map((member) => member.id);

describe('joining and leaving', () => {
  test('a join reloads the team list and the home grid, and the old teammates are gone from it', async () => {
    const alice = await runningUser('阿丽的书');
    const aliceCode = await inviteCode();
    const carol = await runningUser('卡罗的琴');
    const carolCode = await inviteCode();
    const bob = await signUp();
    // Bob first joins Carol's team, so the grid holds her task and the second join has something
    // to remove.
    expect(await profile.joinTeam(carolCode)).toBe(true);
    expect(homeTaskNames()).toEqual(['卡罗的琴']);

    // The code is sent in capitals although codes are issued in lower case: letter case must not
    // matter when joining.
    expect(await profile.joinTeam(aliceCode.toUpperCase())).toBe(true);
    expect(memberIds()).toEqual([alice.id, bob.id]);
    expect(homeTaskNames()).toEqual(['阿丽的书']);
    expect(header.user?.team?.id).toBe(profile.teamList?.[0]?.id);
    void carol;
  });

  test('a wrong or empty code still asks the backend, yields false and changes nothing', async () => {
    await signUp();
    await profile.fetchTeamList();
    const before = profile.teamList;
    for (const code of ['nosuchcode', '']) expect(await profile.joinTeam(code)).toBe(false);
    // The same array object must still be there, which rules out a reload after a refused code.
    expect(profile.teamList).toBe(before);
  });

  test('a failed call yields null, which the sheet tells apart from an unknown code', async () => {
    await signUp();
    const code = await inviteCode();
    await signUp();
    // Null means that no answer came, while false means the code was refused; merging the two
    // would make the sheet report a bad code when the network is down.
    expect(await whileOffline(() => profile.joinTeam(code))).toBeNull();
    expect(toasts).toHaveLength(1);
  });

  test('leaving gives the user a team of their own; the teammates leave the grid and the timeline', async () => {
    const alice = await signUp();
    // Alice needs one finished and one running event: the finished one gives the timeline its
    // single entry, the running one fills the home grid. Both views then have something to lose
    // when Bob leaves.
    const finished = await QVAPI.run('createEvent', { taskId: (await createTask({ name: '读完的书' })).id! });
    await QVAPI.run('completeEvent', { eventId: finished!.id! });
    await QVAPI.run('createEvent', { taskId: (await createTask({ name: '阿丽的书' })).id! });
    const code = await inviteCode();
    const bob = await signUp();
    await profile.joinTeam(code);
    expect(homeTaskNames()).toEqual(['阿丽的书']);
    expect(timeline.state.timelineList!.map((entry) => entry.user?.id)).toEqual([alice.id]);

    // A room the old teammates were in.
    studyRooms.state.membersRoomList = [QVStudyRoom.fromJson({ id: 'oldTeamRoom', name: '旧队的自习室' })];
    // Leaving must also empty the room list that was filled by hand above, because those rooms
    // came from the old team.
    expect(await profile.leaveTeam(profile.teamList![0])).toBe(true);
    expect(memberIds()).toEqual([bob.id]);
    expect(homeTaskNames()).toEqual([]);
    expect(timeline.state.timelineList).toEqual([]);
    expect(studyRooms.state.membersRoomList).toEqual([]);
  });

  test('the owner removes a member; a member cannot remove anyone', async () => {
    const alice = await signUp();
    const code = await inviteCode();
    const bob = await runningUser('鲍勃的跑步');
    await profile.joinTeam(code);
    const carol = await signUp();
    await profile.joinTeam(code);
    // Carol is signed in here, and the team is the one her join loaded. Bob's profile is kept for
    // the second attempt, made by the owner.
    const team = profile.teamList![0];
    const bobProfile = team.members!.find((member) => member.id === bob.id)!;
    expect(await profile.removeTeamMember(team, bobProfile)).toBe(false);
    expect(toasts.at(-1)).toBe('只有队长可以进行此操作');

    // Signing in does not refresh controllers that still hold Carol's data, so the team list and
    // the grid are loaded again before the owner acts.
    await signInAs(alice);
    await profile.fetchTeamList();
    await home.fetchData();
    expect(homeTaskNames()).toEqual(['鲍勃的跑步']);
    expect(await profile.removeTeamMember(profile.teamList![0], bobProfile)).toBe(true);
    // The remaining members keep their order: [alice, bob, carol] becomes [alice, carol].
    expect(memberIds()).toEqual([alice.id, carol.id]);
    expect(homeTaskNames()).toEqual([]);
  });
});

describe('the team\'s settings and code', () => {
  test('the owner saves name and public flag; the list and the header follow', async () => {
    await signUp();
    expect(await profile.updateTeam('早起小队', true)).toBe(true);
    expect(profile.teamList![0]).toMatchObject({ name: '早起小队', public: true });
    expect(header.user?.team?.name).toBe('早起小队');
  });

  test('a reset gives the loaded team its new code; a team not in the list changes nothing but notifies', async () => {
    await signUp();
    const [team] = await profile.fetchTeamList();
    const old = team.inviteCode;
    expect(await profile.resetInviteCode(team)).toBe(true);
    expect(profile.teamList![0].inviteCode).not.toBe(old);
    // A code has eight characters from a to z and 2 to 9, so the digits 0 and 1 never appear.
    expect(profile.teamList![0].inviteCode).toMatch(/^[a-z2-9]{8}$/);

    const owned = profile.teamList!;
    // Swaps in a list without the user's team. The backend call still succeeds for `team.id`, but
    // no row matches it, so the code 'same' stays while listeners are notified once.
    profile.teamList = [new QVTeam({ id: 'another', inviteCode: 'same' })];
    const updates = countUpdates(profile);
    await profile.resetInviteCode(new QVTeam({ id: team.id }));
    expect(profile.teamList[0].inviteCode).toBe('same');
    expect(updates.count).toBe(1);
    // Puts the real list back, because the later tests use the same controller.
    profile.teamList = owned;
  });

  test('a failed reset leaves the code and does not notify', async () => {
    await signUp();
    const [team] = await profile.fetchTeamList();
    const updates = countUpdates(profile);
    // The id belongs to no team, so the reset is refused; zero updates show that the notification
    // depends on success.
    expect(await profile.resetInviteCode(new QVTeam({ id: 'nosuchteam' }))).toBe(false);
    expect([profile.teamList![0].inviteCode, updates.count]).toEqual([team.inviteCode, 0]);
  });

  test('recommended teams: public teams of others with their people counts', async () => {
    await signUp();
    await profile.updateTeam('公开小队', true);
    // A second user asks, because the list offers teams of others and the first user's own team
    // would not be in it.
    await signUp();
    const teams = await profile.fetchRecommendTeams();
    expect(profile.recommendTeamList).toBe(teams);
    // A missing `peopleCount` is read as 0 and fails the check, so the count has to arrive with
    // each team.
    expect(teams!.every((team) => team.public === true && (team.peopleCount ?? 0) >= 1)).toBe(true);
    // Checks for membership instead of the whole list, since public teams made by other tests may
    // be listed too.
    expect(teams!.map((team) => team.name)).toContain('公开小队');
  });
});

describe('the user\'s own record', () => {
  test('a new nickname and avatar reach the header', async () => {
    await signUp();
    const user = await profile.updateUser('新昵称');
    expect(user?.nickname).toBe('新昵称');
    expect(header.user?.nickname).toBe('新昵称');
    const withAvatar = await profile.updateUserAvatar(pictureFile());
    expect(withAvatar?.avatarURL).toMatch(/^http/);
    expect(header.user?.avatarURL).toBe(withAvatar?.avatarURL);
  });

  test('an avatar that cannot be read changes nothing and shows no message', async () => {
    await signUp();
    const before = header.user;
    // Compares the toast count before and after, so that the check holds whatever was shown
    // earlier.
    const shown = toasts.length;
    expect(await profile.updateUserAvatar('/no/such/picture.png')).toBeNull();
    expect(header.user).toBe(before);
    expect(toasts.length).toBe(shown);
  });

  test('a broadcast without the push service configured yields false after the backend\'s message', async () => {
    await signUp();
    expect(await profile.sendNotification('开会了')).toBe(false);
    expect(toasts.at(-1)).toMatch(/推送服务未配置/);
  });
});

// Ends the session of the last user signed up here.
afterAll(() => Parse.User.logOut());
