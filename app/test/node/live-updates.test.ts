/*
 * Drives the app's controllers against the real test server and waits for another user's changes
 * to reach them over the live connection. In each test teammates makes two accounts, openApp signs
 * in as one, loads the screens and connects, and the other acts through callAs, which leaves the
 * client's login alone. The three controllers are created once and shared by the tests, so openApp
 * loads the grid, header and timeline anew for its user. Changes arrive in their own time, so the
 * tests poll for them with until, and the connection is stopped after each test.
 */
import { QVLive } from '@/API/qv_live';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVHomeController } from '@/pages/home/controllers/QVHomeController';
import { startLiveUpdates } from '@/pages/home/controllers/QVLiveUpdates';
import { QVLoginController } from '@/pages/login/controllers/QVLoginController';
import { QVTimelineController } from '@/pages/timeline/controllers/QVTimelineController';
import { startApp } from './support/app';
import { callAs, signInAs, teammates, type TestUser } from './home-fixtures';

beforeAll(async () => {
  await startApp();
  // New entries go to the top by their end.
  find(QVConfigService).sortType = 'endDate';
});
afterEach(() => QVLive.stop());

const home = put(QVHomeController, new QVHomeController());
const header = put(QVHeaderInfoController, new QVHeaderInfoController());
const timeline = QVTimelineController.shared();

/** Resolves at the next (re)subscription of the live connection. */
function opened(): Promise<void> {
  // The listener removes itself at the first open, so a later reconnection does not reach it. It
  // reads stop, so it must not run before onOpen has returned.
  return new Promise((resolve) => {
    const stop = QVLive.onOpen(() => {
      stop();
      resolve();
    });
  });
}

/** Waits until the condition holds, as a view would see it change by itself. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before any wait, so one that already holds returns at once. Only the
  // sleeps are counted, so slow polls can stretch the five seconds.
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 5_000) throw new Error(`not within 5 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Signs in as the user, loads the grid, the header and the timeline and connects the live updates, as the app starts. */
async function openApp(user: TestUser): Promise<void> {
  // teammates leaves the client signed in as the second account, so the switch has to come before
  // the loads.
  await signInAs(user);
  await home.fetchData();
  await timeline.fetchData(0);
  await connect();
}

async function connect(): Promise<void> {
  // The promise is made before the connection starts; an open during startLiveUpdates would
  // otherwise be missed and the wait below would hang.
  const open = opened();
  await startLiveUpdates((await header.fetch())?.team?.id);
  await open;
}

/** The teammate starts a new timed task from their own phone; yields the task's and the event's ids. */
async function startOn(user: TestUser, name: string): Promise<{ taskId: string; eventId: string }> {
  const task = (await callAs(user, 'createTask', { name, type: 'time', private: false, nonFocus: false })) as { id: string };
  const event = (await callAs(user, 'createEvent', { taskId: task.id })) as { id: string };
  return { taskId: task.id, eventId: event.id };
}

const runningIds = () => (home.state.taskEvents ?? []).map((event) => event.id);

describe('live updates', () => {
  test("a teammate's start, end and reaction show without a reload; a new entry waits while the reader is down the list", async () => {
    const [a, b] = await teammates();
    await openApp(a);

    const first = await startOn(b, '读书');
    await until(() => runningIds().includes(first.eventId), 'the start on the grid');
    await callAs(b, 'completeEvent', { eventId: first.eventId });
    await until(() => !runningIds().includes(first.eventId), 'the end off the grid');
    await until(() => timeline.state.timelineList?.[0]?.event?.id === first.eventId, 'the entry at the top');

    const entry = timeline.state.timelineList![0];
    await callAs(b, 'likeTimeline', { timelineId: entry.id, type: 'like', code: 'coffee' });
    await until(() => timeline.state.timelineList?.[0]?.likeCodes?.coffee === 1, 'the count');
    // The reaction is the teammate's, so the count rises to 1 while the reader's own codes stay
    // empty.
    expect(timeline.state.timelineList![0].userLikeCodes).toEqual([]);

    timeline.holdingNewEntries = true;
    const second = await startOn(b, '写作');
    await callAs(b, 'completeEvent', { eventId: second.eventId });
    await until(() => timeline.state.pendingEntries.length === 1, 'the entry behind the hint');
    expect(timeline.state.timelineList![0].id).toBe(entry.id);
    // Clearing the flag alone is not relied on to move the entry; showPendingEntries puts it on
    // top, before the one that ended earlier.
    timeline.holdingNewEntries = false;
    timeline.showPendingEntries();
    expect(timeline.state.timelineList!.map((item) => item.event?.id).slice(0, 2)).toEqual([second.eventId, first.eventId]);
    expect(timeline.state.pendingEntries).toEqual([]);
  });

  test('changes made while the connection was down are loaded when it is back', async () => {
    const [a, b] = await teammates();
    await openApp(a);
    await QVLive.stop();
    // Started with no connection open, and connect does not fetch the grid, so only the
    // reconnection can bring this run in.
    const missed = await startOn(b, '错过的');
    await connect();
    await until(() => runningIds().includes(missed.eventId), 'the run started while away');
  });

  test('a removed member hears of it, sees only their own runs, and hears nothing more of the team', async () => {
    const [owner, member] = await teammates();
    // Started before the member's app loads, so that the grid really has a team run to lose.
    const before = await startOn(owner, '队长的');
    await openApp(member);
    expect(runningIds()).toContain(before.eventId);
    const [team] = (await callAs(owner, 'fetchTeamList')) as { id: string }[];
    // The app subscribes again after the change, and is scoped to the new team then.
    const rescoped = opened();
    await callAs(owner, 'removeTeamMember', { teamId: team.id, userId: member.id });
    await until(() => !runningIds().includes(before.eventId), "the old team's run off the grid");
    await rescoped;
    // The owner's run starts before the member's own, so once the later one has shown, the absence
    // of the earlier one means something.
    const after = await startOn(owner, '之后的');
    const own = await startOn(member, '自己的');
    await until(() => runningIds().includes(own.eventId), 'the own run in the new team');
    expect(runningIds()).not.toContain(after.eventId);
  });

  test('after signing out nothing more arrives', async () => {
    const [a, b] = await teammates();
    await openApp(a);
    const received: unknown[] = [];
    const stop = QVLive.onChange((change) => received.push(change));
    await QVLoginController.signOut();
    await startOn(b, '没人看');
    // An absence cannot be polled for, so a fixed half second gives a stray change time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));
    stop();
    expect(received).toEqual([]);
  });
});
