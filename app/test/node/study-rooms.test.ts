/*
 * Tests the study room controllers against the running backend: the public and teammates' room
 * lists, a room's people, and the binding of a meeting account to a user. Rooms are created over
 * REST with the master key, and people enter them through webhook reports that a simulated meeting
 * service sends. The controllers then read the result through the app's API as whichever user is
 * signed in at that moment, so the order of sign-ups, reports and loads matters. The toast and
 * call recorders are shared by the tests, which empty them just before the step they measure.
 */
import { randomBytes } from 'node:crypto';
import { QVAPI } from '@/API/qv_api';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVMeetingUser } from '@/model/QVMeetingUser';
import { QVStudyRoom } from '@/model/QVStudyRoom';
import { QVProfileBandingMeetingController } from '@/pages/profile/controllers/QVProfileBandingMeetingController';
import { QVStudyRoomListController } from '@/pages/studyRoom/controllers/QVStudyRoomListController';
import { QVStudyRoomUserListController } from '@/pages/studyRoom/controllers/QVStudyRoomUserListController';
import { MeetingServicePeer, type Participant } from '../../../server/test/meetingPeer';
import { startApp, whileOffline } from './support/app';
import { collectToasts, countUpdates, recordCalls, signInAs, signUp, teammates, type TestUser } from './home-fixtures';

const toasts = collectToasts();
const calls = recordCalls();
/**
 * The global setup puts this address, the master key and the webhook token into the environment
 * before the test workers start, hence the non-null assertions here and in createRoom.
 */
const serverURL = process.env.EXPO_PUBLIC_QV_SERVER_URL!;
/**
 * The webhook lies outside the API path, so the path of the server URL is dropped and just its
 * origin kept.
 */
const peer = new MeetingServicePeer(`${new URL(serverURL).origin}/webhooks/tencent-meeting`, process.env.MEETING_WEBHOOK_TOKEN!);
/**
 * Starts at a random number from 500000000 to 599999999, so that rooms made by other runs on the
 * same database are unlikely to share a code. createRoom adds one before each use, which keeps the
 * codes distinct within this file.
 */
let codes = 500_000_000 + Math.floor(Math.random() * 100_000_000);

beforeAll(startApp);

/** A room as the admin command makes it, written with the master key. */
async function createRoom(fields: { name?: string; public?: boolean; binding?: boolean; owner?: TestUser; joinLink?: string | null } = {}) {
  codes += 1;
  const code = String(codes);
  // Sent with fetch and not through the backend client, so the signed-in user plays no part. In
  // the body, a null `joinLink` leaves the field out, while an omitted one gets a link built from
  // the code.
  const response = await fetch(`${serverURL}/classes/StudyRoom`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': 'a3f1c9e27b4d4e0f9c61d2b58e7a0c34',
      'X-Parse-Master-Key': process.env.MASTER_KEY!,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      name: fields.name ?? `自习室${code}`,
      code,
      ...(fields.joinLink === null ? {} : { joinLink: fields.joinLink ?? `https://meeting.tencent.com/dm/${code}` }),
      public: fields.public ?? true,
      binding: fields.binding ?? false,
      ...(fields.owner ? { owner: { __type: 'Pointer', className: '_User', objectId: fields.owner.id } } : {}),
    }),
  });
  // Parse Server answers 201 for a created object. Throwing here stops the test at the cause
  // instead of at a puzzling list later.
  if (response.status !== 201) throw new Error(`room not created: ${await response.text()}`);
  const { objectId } = (await response.json()) as { objectId: string };
  // The returned model carries just id, name and code; link, owner and head count have to be read
  // back through a controller.
  return QVStudyRoom.fromJson({ id: objectId, name: fields.name ?? `自习室${code}`, code });
}

function participant(nickname = `同学${randomBytes(3).toString('hex')}`): Participant {
  return { accountId: `app-${randomBytes(6).toString('hex')}`, nickname };
}

/**
 * Awaits a webhook report and throws unless it was answered with 200, so that a test does not go
 * on as if the person had entered the room.
 */
async function reported(answer: Promise<{ status: number; text: string }>) {
  const { status, text } = await answer;
  if (status !== 200) throw new Error(`the webhook answered ${status}: ${text}`);
}

/**
 * Keeps null (never loaded) apart from an empty list (loaded, nothing there).
 */
const ids = (rooms: QVStudyRoom[] | null | undefined) => rooms?.map((room) => room.id) ?? null;

describe('QVStudyRoomListController', () => {
  test('page 0 replaces the public rooms, later pages are appended; an empty page ends them', async () => {
    await signUp();
    const controller = new QVStudyRoomListController();
    const updates = countUpdates(controller);
    // Before the first page, a later page changes nothing.
    await controller.fetchPublicRoomList(1);
    expect(controller.state.publicRoomList).toBeNull();
    // Makes sure that page 0 has an entry. Other rooms may be in the database too, so the checks
    // below compare with the returned pages and not with fixed ids.
    await createRoom();
    const first = await controller.fetchPublicRoomList(0);
    expect(controller.state.publicRoomList?.every((room) => room instanceof QVStudyRoom)).toBe(true);
    expect(ids(controller.state.publicRoomList)).toEqual(ids(first));
    const second = (await controller.fetchPublicRoomList(1)) ?? [];
    expect(ids(controller.state.publicRoomList)).toEqual([...ids(first)!, ...ids(second)!]);
    // Loaded again from the start: replaced, not appended.
    await controller.fetchPublicRoomList(0);
    expect(ids(controller.state.publicRoomList)).toEqual(ids(first));
    // Pages 1, 0, 1 and 0 were asked for by now, which gives four updates, the early load that
    // changed nothing included.
    expect(updates.count).toBe(4);
    expect(await controller.fetchPublicRoomList(1000)).toEqual([]);
  });

  test('a failed load keeps the lists, tells the views and yields null', async () => {
    await signUp();
    const controller = new QVStudyRoomListController();
    await controller.fetchPublicRoomList(0);
    const before = ids(controller.state.publicRoomList);
    const updates = countUpdates(controller);
    toasts.length = 0;
    expect(await whileOffline(() => controller.fetchPublicRoomList(1))).toBeNull();
    expect(await whileOffline(() => controller.fetchMembersRoomList())).toBeNull();
    expect(ids(controller.state.publicRoomList)).toEqual(before);
    expect(controller.state.membersRoomList).toBeNull();
    // The public list notifies on failure, the teammates' one does not.
    expect(updates.count).toBe(1);
    expect(toasts).toHaveLength(2);
  });

  test("the teammates' rooms; joining adds a room there once, closing takes it from the public rooms", async () => {
    const [owner, member] = await teammates();
    await signInAs(owner);
    const ownerRecord = (await QVAPI.run('fetchUserProfile')) as { id: string };
    // The id comes from the profile that the backend returned; the owner check further down
    // expects the same one.
    const room = await createRoom({ owner: { ...owner, id: ownerRecord.id } });
    const who = participant();
    await reported(peer.joined(who, room.code!));
    // The random nickname singles out this person. The binding has to happen while the owner is
    // still signed in, because it ties the meeting account to the current user.
    const [meetingUser] = (await QVAPI.run('searchMeetingUser', { nickname: who.nickname })) ?? [];
    await QVAPI.run('bindingMeetingUser', { meetingUserId: meetingUser.id });

    await signInAs(member);
    const controller = new QVStudyRoomListController();
    expect(ids(await controller.fetchMembersRoomList())).toEqual([room.id]);
    expect(controller.state.membersRoomList?.[0].peopleCount).toBe(1);
    expect(controller.state.membersRoomList?.[0].owner?.id).toBe(ownerRecord.id);
    calls.length = 0;
    // The room is already in the loaded list, so joining sends the call but adds no second copy.
    // `other` is new to the list and goes to its end.
    expect(await controller.joinRoom(room)).toBe(true);
    expect(ids(controller.state.membersRoomList)).toEqual([room.id]);
    const other = await createRoom();
    expect(await controller.joinRoom(other)).toBe(true);
    expect(ids(controller.state.membersRoomList)).toEqual([room.id, other.id]);
    expect(calls.map((call) => [call.name, call.params?.roomId])).toEqual([
      ['joinStudyRoom', room.id],
      ['joinStudyRoom', other.id],
    ]);

    await signInAs(owner);
    const mine = new QVStudyRoomListController();
    await mine.fetchPublicRoomList(0);
    await mine.fetchMembersRoomList();
    // A refusal (not the owner) is a failure: nothing changes.
    expect(await mine.closeRoom(other)).toBeNull();
    expect(ids(mine.state.publicRoomList)).toContain(other.id);
    // This room's owner pointer names the signed-in user, whereas `other` was created without an
    // owner.
    expect(await mine.closeRoom(room)).toBe(true);
    expect(ids(mine.state.publicRoomList)).not.toContain(room.id);
  });
});

describe('QVStudyRoomUserListController', () => {
  test("a room's people in order; a failure leaves an empty list", async () => {
    await signUp();
    const room = await createRoom();
    const [first, second] = [participant('Ann'), participant('Bob')];
    await reported(peer.joined(first, room.code!));
    // Bob's join is dated 90 seconds back, so his total time is at least 90 without any report of
    // his leaving. Ann still comes first, so the order is not earliest join first.
    await reported(peer.joined(second, room.code!, new Date(Date.now() - 90_000)));
    const controller = new QVStudyRoomUserListController();
    const updates = countUpdates(controller);
    const people = await controller.fetchData(room);
    expect(people?.every((person) => person instanceof QVMeetingUser)).toBe(true);
    expect(controller.userList?.map((person) => [person.nickname, person.status, person.user ?? null])).toEqual([
      ['Ann', 'online', null],
      ['Bob', 'online', null],
    ]);
    expect(controller.userList?.[1].totalTime).toBeGreaterThanOrEqual(90);

    const failed = new QVStudyRoomUserListController();
    expect(await whileOffline(() => failed.fetchData(room))).toBeNull();
    expect(failed.userList).toEqual([]);
    // The counter watches the first controller, so the one update comes from its successful load;
    // the failed load ran on another instance.
    expect(updates.count).toBe(1);
  });
});

describe('QVProfileBandingMeetingController', () => {
  test('the binding room, the search by nickname and the binding, after which the header has the account', async () => {
    await signUp();
    const bindingRoom = await createRoom({ binding: true, public: false, name: '绑定用会议' });
    const controller = new QVProfileBandingMeetingController();
    expect((await controller.fetchData())?.id).toBe(bindingRoom.id);
    // The local room object holds no link, so the expected one is rebuilt from the code, as
    // createRoom does by default.
    expect(controller.studyRoom?.joinLink).toBe(`https://meeting.tencent.com/dm/${bindingRoom.code}`);

    const who = participant(`Reader${randomBytes(2).toString('hex')}`);
    await reported(peer.joined(who, bindingRoom.code!));
    expect(await controller.searchMeetingUser('nobody-like-this')).toEqual([]);
    // The nickname is in mixed case and searched for in capitals, so a match shows that case is
    // ignored. The random suffix keeps the result to one person.
    const found = (await controller.searchMeetingUser(who.nickname.toUpperCase())) ?? [];
    expect(found.map((item) => item.nickname)).toEqual([who.nickname]);

    // The binding controller is handed no reference to the header, so the header is registered
    // before the binding for the new account to reach it.
    const header = put(QVHeaderInfoController, new QVHeaderInfoController());
    expect(await controller.bindingUser(found[0])).toBe(true);
    expect(header.user?.meetingUser?.id).toBe(found[0].id);

    // Someone else cannot take it: the binding fails and says so.
    await signUp();
    toasts.length = 0;
    // A refusal yields false here, not the null that the list controllers give, and its reason is
    // the one toast shown.
    expect(await controller.bindingUser(found[0])).toBe(false);
    expect(toasts).toEqual(['该腾讯会议账号已被其他用户绑定']);
  });
});
