/*
 * Loads a teammate's entries of today and checks how chartEntries splits them into a timed and a
 * clock-in card. The member's day is made first through direct API calls, then the owner signs in
 * and reads it. A refused fetch gives null, and chartEntries has to accept that too, since the
 * fetched value is handed to it unchecked.
 */
import { QVAPI } from '@/API/qv_api';
import { QVTimeline } from '@/model/QVTimeline';
import { QVStartTaskController } from '@/pages/home/controllers/QVStartTaskController';
import { QVHomeUserDetailController } from '@/pages/home/controllers/QVHomeUserDetailController';
import { collectToasts, createTask, recordCalls, signInAs, signUp, startClient, teammates } from './home-fixtures';

const toasts = collectToasts();
const calls = recordCalls();

beforeAll(startClient);

/**
 * Gives the UTC time cut to the minute: 2024-05-01T13:30:45.000Z becomes 2024-05-01 13:30.
 */
const wire = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

/** A teammate who did a timed run and a clock-in in the last minutes. */
async function teammateWithADay() {
  const [owner, member] = await teammates();
  // The backend keeps days in the offset that the task list last sent.
  await new QVStartTaskController().fetchData();
  const reading = await createTask({ name: '阅读' });
  const water = await createTask({ name: '喝水', type: 'clockin', clockinCount: 8 });
  // The run ends now, so it lies in today whenever the test runs (a clock-in counts at its end).
  const now = Date.now();
  await QVAPI.run('customEvent', { taskId: reading.id, startDateTime: wire(new Date(now)), endDateTime: wire(new Date(now)) });
  await QVAPI.run('customEvent', { taskId: water.id, startDateTime: wire(new Date(now)), endDateTime: wire(new Date(now)) });
  // The switch comes last because the tasks and events above must belong to the member; the fetch
  // then reads someone else's timeline and not the caller's own.
  await signInAs(owner);
  return { member, reading, water };
}

test("a teammate's entries of today, split into the timed and the clock-in card", async () => {
  const { member, reading, water } = await teammateWithADay();

  const entries = await QVHomeUserDetailController.fetchTimelineData(member.id);

  expect(entries?.every((entry) => entry instanceof QVTimeline)).toBe(true);
  const { time, clockin } = QVHomeUserDetailController.chartEntries(entries);
  expect(time.map((entry) => entry.event?.task?.id)).toEqual([reading.id]);
  expect(clockin.map((entry) => entry.event?.task?.id)).toEqual([water.id]);
  // The request names a plain start day, unlike the UTC times that wire builds, and leaves the
  // range open by sending no endDate.
  const params = calls.find((call) => call.name === 'fetchUserTimeline')!.params!;
  expect(params.userId).toBe(member.id);
  expect(params.startDate).toMatch(/^\d{4}-\d\d-\d\d$/);
  expect(params).not.toHaveProperty('endDate');
});

test('someone outside the team is refused: null, a toast, and two empty cards', async () => {
  const stranger = await signUp();
  await signUp();

  const entries = await QVHomeUserDetailController.fetchTimelineData(stranger.id);

  expect(entries).toBeNull();
  expect(toasts).toHaveLength(1);
  expect(QVHomeUserDetailController.chartEntries(entries)).toEqual({ time: [], clockin: [] });
});

test('entries without an event or a task go to neither card', () => {
  // The first entry has no event and the second has an event without a task, so neither has a task
  // type to sort by; only the third, of type time, reaches a card.
  const entries = [
    QVTimeline.fromJson({ id: 'note', content: '笔记' }),
    QVTimeline.fromJson({ id: 'taskless', event: { id: 'e' } }),
    QVTimeline.fromJson({ id: 'run', event: { id: 'e', task: { id: 't', type: 'time' } } }),
  ];
  expect(QVHomeUserDetailController.chartEntries(entries)).toEqual({ time: [entries[2]], clockin: [] });
});
