/**
 * @jest-environment ./test/node/support/qvTimeZoneEnvironment.js
 * @jest-environment-options {"awayFromMidnight": true}
 */
import { QVAPI } from '@/API/qv_api';
import { QVConfigService } from '@/helper/QVConfigService/QVConfigService';
import { find, put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserScope } from '@/helper/QVUserScope/QVUserScope';
import type { QVTimeline } from '@/model/QVTimeline';
import { QVAnalyticsController, QVAnalyticsState } from '@/pages/analytics/controllers/QVAnalyticsController';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVNoteListController } from '@/pages/timeline/controllers/QVNoteListController';
import { QVTimelineController } from '@/pages/timeline/controllers/QVTimelineController';
import { QVTimelineState } from '@/pages/timeline/controllers/QVTimelineState';
import { whileOffline } from './support/app';
import { collectToasts, countUpdates, createTask, pictureFile, recordCalls, signInAs, signUp, startClient, teammates } from './home-fixtures';

/**
 * The tests count toasts and look up the first recorded call without emptying these arrays
 * themselves, so they depend on the recorders starting each test empty.
 */
const toasts = collectToasts();
const calls = recordCalls();
const MINUTE = 60_000;

beforeAll(async () => {
  await startClient();
  put(QVConfigService, new QVConfigService('startDate', false));
});
beforeEach(() => {
  // The config service is one registered instance for the whole file, and a test below switches it
  // to 'endDate'. Without this reset the later tests would sort by end as well.
  find(QVConfigService).sortType = 'startDate';
});

/**
 * Formats a date in UTC, whatever zone the test environment has set, and cuts off the seconds:
 * 08:30:45.123Z becomes "08:30" after the date. The cut is why runs made within one minute can
 * tie.
 */
const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');
const timelineCalls = () => calls.filter((call) => call.name === 'fetchTimeline');
/**
 * Null stays null, so that a list never loaded is not mistaken for an empty one.
 */
const ids = (entries: QVTimeline[] | null | undefined) => entries?.map((entry) => entry.id) ?? null;

/**
 * Runs of a new task of the signed-in user, one an hour back from `hoursAgo` hours ago, newest first
 * by start. Times go by the minute: runs made within one minute with the same `hoursAgo` tie.
 */
async function runs(count: number, hoursAgo = 1): Promise<string[]> {
  const task = (await createTask()).id;
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // With `hoursAgo` 1 and the clock at 14:00, the first run goes from 13:00 to 13:30 and the
    // second from 12:00 to 12:30. The runs never overlap, and they are created newest first.
    const start = Date.now() - (i + hoursAgo) * 60 * MINUTE;
    const event = await QVAPI.run('customEvent', {
      taskId: task,
      startDateTime: wire(new Date(start)),
      endDateTime: wire(new Date(start + 30 * MINUTE)),
    });
    // These are ids of events, not of timeline entries, so the tests compare them with
    // `entry.event?.id`. A call that yielded null makes the test fail right here.
    ids.push(event!.id);
  }
  return ids;
}

/**
 * Each call gets its own state and is not registered, so tests do not see one another's lists; the
 * sign-out test uses `shared()` instead.
 */
const controller = () => new QVTimelineController(new QVTimelineState());

describe('QVTimelineController.fetchData', () => {
  test('page 0 replaces, later pages append after the last loaded entry; an empty page ends', async () => {
    await signUp();
    // A page holds 20 entries, so 25 runs make one full page and a second one of five.
    const events = await runs(25);
    const timeline = controller();
    const updates = countUpdates(timeline);

    const first = await timeline.fetchData(0);
    expect(first).toHaveLength(20);
    expect(first!.map((entry) => entry.event?.id)).toEqual(events.slice(0, 20));
    const [firstCall] = timelineCalls();
    expect(firstCall.params).toMatchObject({ page: 0, sortType: 'startDate' });
    // The optional keys are absent from the first page's call: there is no member filter and no
    // entry loaded yet to continue from.
    expect(firstCall.params).not.toHaveProperty('usersId');
    expect(firstCall.params).not.toHaveProperty('lastId');

    // An entry written meanwhile does not push one of the loaded ones onto the next page.
    await runs(1);
    // Paging by count alone would skip the new run and 19 old ones and begin with events[19]
    // again. Continuing after the last loaded entry gives exactly the remaining five.
    const second = await timeline.fetchData(1);
    expect(second!.map((entry) => entry.event?.id)).toEqual(events.slice(20));
    const last = first![19];
    // The id and start of the twentieth entry mark where the next page begins.
    expect(timelineCalls().at(-1)!.params).toMatchObject({ page: 1, lastId: last.id, lastDate: last.date!.start!.toISOString() });
    expect(timeline.state.timelineList).toHaveLength(25);
    expect(await timeline.fetchData(2)).toEqual([]);
    expect(timeline.state.timelineList).toHaveLength(25);

    await timeline.fetchData(0);
    // There are 26 entries by now, and the list drops from 25 back to 20 because page 0 replaces
    // it.
    expect(timeline.state.timelineList).toHaveLength(20);
    // Pages 0, 1, 2 and 0 were loaded, so the empty page notifies too.
    expect(updates.count).toBe(4);
  });

  test('the sort setting and the member filter go with each call', async () => {
    const [owner, member] = await teammates();
    // An hour older than the owner's: the order must not rest on the ids of entries that tie.
    const mine = await runs(1, 2);
    await signInAs(owner);
    const theirs = await runs(1);
    find(QVConfigService).sortType = 'endDate';
    const timeline = controller();

    await timeline.fetchData(0, { usersId: [member.id] });

    expect(timeline.state.timelineList!.map((entry) => entry.event?.id)).toEqual(mine);
    expect(timelineCalls()[0].params).toMatchObject({ sortType: 'endDate', usersId: [member.id] });
    await timeline.fetchData(0);
    // By end date the owner's run, which ended 30 minutes ago, comes before the member's, which
    // ended 90 minutes ago. The filter of the previous call is not remembered.
    expect(timeline.state.timelineList!.map((entry) => entry.event?.id)).toEqual([...theirs, ...mine]);
  });

  test('a failed page keeps what was loaded and can be asked again', async () => {
    await signUp();
    await runs(21);
    const timeline = controller();
    await timeline.fetchData(0);
    const loaded = timeline.state.timelineList;

    await expect(whileOffline(() => timeline.fetchData(1))).resolves.toBeNull();
    // The very same array is still in place, not an equal copy.
    expect(timeline.state.timelineList).toBe(loaded);
    expect(toasts).toHaveLength(1);
    // With 21 runs the second page holds a single entry. The failed attempt did not move the
    // paging on, so the same page number works again.
    expect(await timeline.fetchData(1)).toHaveLength(1);
    expect(timeline.state.timelineList).toHaveLength(21);
  });
});

describe('reactions, photos and deletion', () => {
  /** A member's three entries, loaded on the owner's timeline. */
  async function loadedTeamTimeline() {
    const [owner, member] = await teammates();
    // The runs have to be made before the owner signs in, or they would be the owner's own and the
    // refused deletion below would succeed.
    await runs(3);
    await signInAs(owner);
    const timeline = controller();
    await timeline.fetchData(0);
    return { owner, member, timeline, entries: timeline.state.timelineList! };
  }

  test('a reaction keeps the entry in its place with its new counts', async () => {
    const { timeline, entries } = await loadedTeamTimeline();

    const answer = await timeline.likeTimeline('coffee', entries[1], 'like', '☕');

    expect(ids(timeline.state.timelineList)).toEqual(ids(entries));
    const shown = timeline.state.timelineList![1];
    // The answer object itself takes the old entry's place in the list, so later calls should be
    // given `shown` and not the outdated `entries[1]`.
    expect(shown).toBe(answer);
    expect([shown.likeCodes, shown.userLikeCodes]).toEqual([{ coffee: 1 }, ['coffee']]);
    expect(calls.at(-1)!.params).toMatchObject({ timelineId: entries[1].id, type: 'like', code: 'coffee', emojiCode: '☕' });

    await timeline.likeTimeline('coffee', shown, 'dislike');
    // When a count falls from 1 to 0 its code disappears from the map; no zero is left behind.
    expect(timeline.state.timelineList![1].likeCodes).toEqual({});
    expect(calls.at(-1)!.params).not.toHaveProperty('emojiCode');
  });

  test('an answer for an entry no longer loaded is not added, but is handed back', async () => {
    const { timeline, entries } = await loadedTeamTimeline();
    const elsewhere = entries[2];
    // Drops the third entry locally while the server still has it, so the reaction succeeds but
    // its answer matches nothing in the list.
    timeline.state.timelineList = entries.slice(0, 2);

    const answer = await timeline.likeTimeline('fire', elsewhere, 'like');

    expect(ids(timeline.state.timelineList)).toEqual(ids(entries.slice(0, 2)));
    expect(answer?.likeCodes).toEqual({ fire: 1 });
    timeline.state.timelineList = null;
    await timeline.likeTimeline('fire', elsewhere, 'dislike');
    // An answer that arrives before any load must not turn null into a list, which would look like
    // a loaded page.
    expect(timeline.state.timelineList).toBeNull();
  });

  test('a refused reaction changes nothing', async () => {
    const { timeline, entries } = await loadedTeamTimeline();
    await expect(timeline.likeTimeline('no such name!', entries[0], 'like')).resolves.toBeNull();
    // Identity shows that the entry was not even replaced by an equal one.
    expect(timeline.state.timelineList![0]).toBe(entries[0]);
    expect(toasts).toHaveLength(1);
  });

  test('a photo on one\'s own entry; an unreadable picture yields nothing', async () => {
    await signUp();
    await runs(1);
    const timeline = controller();
    await timeline.fetchData(0);
    const [entry] = timeline.state.timelineList!;

    const answer = await timeline.uploadPhoto(pictureFile(), entry);

    expect(answer?.photo).toMatch(/^http.+\.png$/);
    expect(timeline.state.timelineList![0].photo).toBe(answer!.photo);
    await expect(timeline.uploadPhoto('/no/such/picture.png', entry)).resolves.toBeNull();
  });

  test('deleting removes every copy of the entry; a refusal leaves the list', async () => {
    const { owner, timeline, entries } = await loadedTeamTimeline();
    // The entry is the member's while the owner is signed in, so the server refuses. Deletion
    // reports this as false, where loads and reactions yield null.
    await expect(timeline.deleteTimeline(entries[0])).resolves.toBe(false);
    expect(timeline.state.timelineList).toHaveLength(3);

    await signInAs(owner);
    await runs(1);
    await timeline.fetchData(0);
    const own = timeline.state.timelineList!.find((entry) => entry.user?.id === owner.id)!;
    // Puts the same entry into the list a second time, which makes five items; one deletion has to
    // remove both copies and leave the member's three.
    timeline.state.timelineList!.push(own);
    await expect(timeline.deleteTimeline(own)).resolves.toBe(true);
    expect(ids(timeline.state.timelineList)).toEqual(ids(entries));
  });

  test("deleting a run's entry takes its minutes out of the task list's day and of the loaded statistics", async () => {
    await signUp();
    // The timeline controller is not handed these two, so they are registered for the deletion to
    // find them.
    const tasks = put(QVStartTaskController, new QVStartTaskController());
    const analytics = put(QVAnalyticsController, new QVAnalyticsController(new QVAnalyticsState()));
    // The backend counts the days in the zone that the task list sends.
    await tasks.fetchData();
    const task = await createTask();
    const now = Date.now();
    // Minutes before now: 40 to 10 is a run of 30 minutes, 8 to 4 one of 4 minutes, together 34.
    // Both ends of a run lose the same seconds in `wire`, so the lengths stay exact. The zone
    // chosen for this file keeps both runs within today.
    for (const [from, to] of [[40, 10], [8, 4]]) {
      await QVAPI.run('customEvent', { taskId: task.id, startDateTime: wire(new Date(now - from * MINUTE)), endDateTime: wire(new Date(now - to * MINUTE)) });
    }
    await tasks.fetchData();
    const { start, end } = analytics.state.dateRange;
    await analytics.fetchEventList(start, end);
    const timeline = controller();
    await timeline.fetchData(0);
    // Reads what the two controllers hold at the moment of the call. The test loads neither again
    // after the deletion, so changed figures come from the deletion itself.
    const dayFigures = () => [tasks.tasks?.[0].today?.time, analytics.state.focusTimeTotal];
    expect(dayFigures()).toEqual([34, 34]);

    // The newest run is first, so the 4 minutes go and 30 remain.
    await expect(timeline.deleteTimeline(timeline.state.timelineList![0])).resolves.toBe(true);

    expect(dayFigures()).toEqual([30, 30]);
  });
});

describe('notes', () => {
  test('written, listed, published to the front of the timeline once, deleted', async () => {
    const [, member] = await teammates();
    await signInAs(member);
    const notes = QVNoteListController.shared();
    const timeline = controller();
    // The timeline is loaded, though empty, before anything is published; a list that is still
    // null would not take the note.
    await timeline.fetchData(0);
    expect(await notes.fetchData(0)).toEqual([]);
    const written = (await notes.writeNote('今天读完了一本书'))!;
    expect(notes.noteList).toEqual([written]);
    // A note of blanks is rejected with null and leaves the list as it was.
    await expect(notes.writeNote('   ')).resolves.toBeNull();
    expect(notes.noteList).toEqual([written]);

    expect(await timeline.sendNoteToTimeline(written)).toBe(true);
    // Publishing again succeeds but adds no second entry, and the note stays in the note list.
    expect(await timeline.sendNoteToTimeline(written)).toBe(true);
    expect(timeline.state.timelineList!.map((entry) => entry.content)).toEqual(['今天读完了一本书']);
    expect(notes.noteList).toHaveLength(1);
    // Never loaded: published all the same, nothing added locally.
    const fresh = controller();
    expect(await fresh.sendNoteToTimeline(written)).toBe(true);
    expect(fresh.state.timelineList).toBeNull();

    expect(await notes.deleteNote(written)).toBe(true);
    expect(notes.noteList).toEqual([]);
    // The note is already gone on the server, so the second deletion reports false.
    expect(await notes.deleteNote(written)).toBe(false);
  });

  test('pages of notes; a failed load changes nothing', async () => {
    await signUp();
    // Awaited one by one, so that the order of creation is certain: newest first, page 0 holds
    // notes 20 to 1 and page 1 holds note 0.
    for (let i = 0; i < 21; i += 1) await QVAPI.run('createNote', { content: `随想 ${i}` });
    const notes = new QVNoteListController();
    expect(await notes.fetchData(0)).toHaveLength(20);
    expect(notes.noteList![0].content).toBe('随想 20');
    await expect(whileOffline(() => notes.fetchData(1))).resolves.toBeNull();
    expect(notes.noteList).toHaveLength(20);
    expect(await notes.fetchData(1)).toHaveLength(1);
    expect(notes.noteList).toHaveLength(21);
  });

  test('a sign-out empties the shared timeline and note list', async () => {
    await signUp();
    await runs(1);
    const timeline = QVTimelineController.shared();
    const notes = QVNoteListController.shared();
    await timeline.fetchData(0);
    await notes.fetchData(0);
    QVUserScope.resetAll();
    // The new user has no notes, so the note list was empty before the reset. Null here therefore
    // shows a return to the state before any load, not just an emptied list.
    expect([timeline.state.timelineList, notes.noteList]).toEqual([null, null]);
    // The reset clears the state but keeps the instance, so whoever holds the shared controller
    // goes on with the same one.
    expect(QVTimelineController.shared()).toBe(timeline);
  });
});
