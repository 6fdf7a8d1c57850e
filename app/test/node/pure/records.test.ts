/*
 * Checks how the model records are read from JSON and written back, and how a timeline entry
 * derives its minutes. Reading is strict about the kind of each known value but lenient about
 * missing and unknown keys. Nested records are read by their own types, and an error names the
 * path from the outermost record down to the bad value.
 */
import { QVMeetingUser } from '@/model/QVMeetingUser';
import { QVMeetingUserStatus } from '@/model/QVMeetingUserStatus';
import { QVTask } from '@/model/QVTask';
import { QVTaskEvent } from '@/model/QVTaskEvent';
import { QVTaskType } from '@/model/QVTaskType';
import { QVTeam } from '@/model/QVTeam';
import { QVTimeline } from '@/model/QVTimeline';
import { QVUser } from '@/model/QVUser';

describe('reading records', () => {
  // The path grows by a key for each map and by an index for each list, as in QVTeam.members[0]. A
  // map key goes in as it stands, so the key :+1: followed by the separator gives two colons. The
  // two enumeration messages carry no path.
  test.each([
    ['an unknown task type', () => QVTask.fromJson({ type: 'daily' }), '`daily` is not one of the supported values: time, clockin'],
    ['an unknown meeting status', () => QVMeetingUser.fromJson({ status: 'away' }), '`away` is not one of the supported values: online, offline'],
    ['a count of 1.5 clock-ins', () => QVTaskEvent.fromJson({ clockin: 1.5 }), 'QVTaskEvent.clockin: expected a whole number'],
    ['a name that is a number', () => QVTask.fromJson({ name: 7 }), 'QVTask.name: expected a text'],
    ['a rank that is a text', () => QVTask.fromJson({ rank: '3' }), 'QVTask.rank: expected a number'],
    ['a flag that is a number', () => QVTask.fromJson({ private: 1 }), 'QVTask.private: expected a boolean'],
    ['a nested record that is a list', () => QVTask.fromJson({ group: [] }), 'QVTask.group: expected a map'],
    ['a list that is a map', () => QVTeam.fromJson({ members: {} }), 'QVTeam.members: expected a list'],
    ['a list with a null element', () => QVTeam.fromJson({ members: [null] }), 'QVTeam.members[0]: expected a value'],
    ['a bad value deep inside', () => QVTaskEvent.fromJson({ task: { today: { time: 'x' } } }), 'QVTaskEvent.task.today.time: expected a number'],
    ['an unreadable date', () => QVTaskEvent.fromJson({ date: { start: 'yesterday' } }), 'QVTaskEvent.date.start: unreadable date "yesterday"'],
    ['a like count of 1.5', () => QVTimeline.fromJson({ likeCodes: { ':+1:': 1.5 } }), 'QVTimeline.likeCodes.:+1:: expected a whole number'],
    ['agents that are not lists of texts', () => QVTeam.fromJson({ agents: { a: [1] } }), 'QVTeam.agents.a[0]: expected a text'],
    ['a record that is not a map', () => QVUser.fromJson('user'), 'QVUser: expected a map'],
  ])('refuses %s', (_case, read, message) => {
    // `read` is passed uncalled so that `toThrow` can catch the error. Given a string, it only
    // looks for that text within the message.
    expect(read).toThrow(message);
  });

  test('the unsupported-value message is exactly the enumeration message', () => {
    // An Error object makes `toThrow` compare the whole message, so a path put in front would fail
    // here though it would pass the table above.
    expect(() => QVTask.fromJson({ type: 'daily' })).toThrow(
      new Error('`daily` is not one of the supported values: time, clockin'),
    );
  });

  test.each([
    ['an integer rank', { rank: 3 }, 3],
    ['a real rank', { rank: 2.5 }, 2.5],
  ])('reads %s', (_case, json, rank) => {
    // A rank may be a fraction, unlike the clock-in and like counts, which refuse 1.5.
    expect(QVTask.fromJson(json).rank).toBe(rank);
  });

  test('missing keys and nulls give null fields; unknown keys are ignored', () => {
    // `type` is missing and `name` is null; both must end up as null, so callers need not tell the
    // two apart.
    const task = QVTask.fromJson({ name: null, extra: 'ignored' });
    expect(task.type).toBeNull();
    expect(task.name).toBeNull();
    expect(task).not.toHaveProperty('extra');
  });

  test('a full task event reads into nested records', () => {
    const event = QVTaskEvent.fromJson({
      id: 'e1',
      date: { start: '2022-03-05T10:00:00Z', end: null },
      task: { id: 't1', name: '写代码', type: 'clockin', clockinCount: 3, skin: { id: 's1', type: 'plant' } },
      user: { id: 'u1', nickname: 'Ada', avatarURL: 'https://example.org/a.png', meetingUser: { id: 'm1', status: 'online', user: { id: 'u1' } } },
      clockin: 2,
    });
    expect(event.date?.start).toEqual(new Date(Date.UTC(2022, 2, 5, 10)));
    expect(event.date?.end).toBeNull();
    expect(event.task?.type).toBe(QVTaskType.clockin);
    expect(event.task?.skin?.type).toBe('plant');
    expect(event.user?.meetingUser?.status).toBe(QVMeetingUserStatus.online);
    // A user holds a meeting user that again holds a user; the inner one must become a real QVUser
    // too, not stay a plain map.
    expect(event.user?.meetingUser?.user).toBeInstanceOf(QVUser);
    expect(event.clockin).toBe(2);
  });

  test('a timeline entry keeps its maps and lists', () => {
    const entry = QVTimeline.fromJson({
      likeCodes: { ':coffee:': 2 },
      userLikeCodes: [':coffee:'],
      team: { info: { anything: [1, null, { a: true }] }, agents: { k: ['a1'] } },
    });
    expect(entry.likeCodes).toEqual({ ':coffee:': 2 });
    expect(entry.userLikeCodes).toEqual([':coffee:']);
    // `info` is free-form: its contents are kept as they are, even a null inside a list, which
    // `members` would refuse.
    expect(entry.team?.info).toEqual({ anything: [1, null, { a: true }] });
    expect(entry.team?.agents).toEqual({ k: ['a1'] });
  });
});

describe('writing records', () => {
  test('every key is written in order, nulls included, nested records kept as records', () => {
    const task = new QVTask({ name: '背单词', type: QVTaskType.time });
    const json = task.toJson();
    // Object.keys gives the keys in the order they were added, so this fixes the order as well as
    // the set. A field added to the written form of a task must be added here.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'type', 'private', 'nonFocus', 'rank', 'clockinCount', 'today', 'group', 'inProgress', 'skin',
    ]);
    expect(json).toHaveProperty('group', null);
    expect(json.type).toBe('time');
    // Writing goes only one level deep: the group stays a record with a `toJson` of its own, which
    // JSON.stringify would call in turn.
    const withGroup = QVTask.fromJson({ group: { id: 'g1', name: '学习', rank: 1000 } }).toJson();
    expect(withGroup.group).toBeInstanceOf(Object);
    expect((withGroup.group as { toJson(): unknown }).toJson()).toEqual({ id: 'g1', name: '学习', rank: 1000 });
  });

  test('dates are written as ISO-8601 text and read back to the same time', () => {
    // 10:00 at +08:00 is 02:00 UTC. The offset is lost in writing, but the moment stays the same,
    // which is why the times are compared as milliseconds.
    const event = QVTaskEvent.fromJson({ date: { start: '2022-03-05T10:00:00.000+08:00' } });
    const written = event.date!.toJson();
    expect(written).toEqual({ start: '2022-03-05T02:00:00.000Z', end: null });
    expect(QVTaskEvent.fromJson({ date: written }).date?.start?.getTime()).toBe(event.date!.start!.getTime());
  });
});

describe('QVTimeline.totalTimeMinutes', () => {
  const timed = { type: 'time' };
  // Part minutes are dropped, not rounded: 59 min 59 s gives 59. A clock-in gives 0 even with two
  // hours between its dates, while an entry without a task still counts, 10:00 to 11:30 giving 90.
  test.each([
    ['a timed entry of 59 min 59 s', { event: { task: timed }, date: { start: '2022-03-05T10:00:00Z', end: '2022-03-05T10:59:59Z' } }, 59],
    ['a clock-in entry with dates', { event: { task: { type: 'clockin' } }, date: { start: '2022-03-05T10:00:00Z', end: '2022-03-05T12:00:00Z' } }, 0],
    ['an entry without an end', { event: { task: timed }, date: { start: '2022-03-05T10:00:00Z' } }, 0],
    ['an entry without a task', { date: { start: '2022-03-05T10:00:00Z', end: '2022-03-05T11:30:00Z' } }, 90],
  ])('%s', (_case, json, minutes) => {
    expect(QVTimeline.fromJson(json).totalTimeMinutes).toBe(minutes);
  });

  test('an entry without a start counts from now', () => {
    // The 30 extra seconds absorb the time that passes before the minutes are worked out. With
    // exactly 10 minutes, a delay of a millisecond would already give 9.
    const end = new Date(Date.now() + 10 * 60_000 + 30_000);
    expect(QVTimeline.fromJson({ date: { end: end.toISOString() } }).totalTimeMinutes).toBe(10);
  });
});
